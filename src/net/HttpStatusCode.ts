/** The HTTP statuses the client names, each with its Chinese description. */
export class HttpStatusCode {
  /**
   * Static fields initialise from top to bottom, so each status exists once, as a shared instance,
   * before the list further down collects them. The first argument repeats the field's own name,
   * because toString prints it.
   */
  static readonly ok = new HttpStatusCode('ok', 200, '请求成功');
  static readonly created = new HttpStatusCode('created', 201, '创建成功');
  static readonly accepted = new HttpStatusCode('accepted', 202, '请求已接受');
  static readonly noContent = new HttpStatusCode('noContent', 204, '无内容');
  static readonly badRequest = new HttpStatusCode('badRequest', 400, '请求参数错误');
  static readonly unauthorized = new HttpStatusCode('unauthorized', 401, '未授权');
  static readonly forbidden = new HttpStatusCode('forbidden', 403, '禁止访问');
  static readonly notFound = new HttpStatusCode('notFound', 404, '资源不存在');
  static readonly methodNotAllowed = new HttpStatusCode('methodNotAllowed', 405, '方法不允许');
  static readonly conflict = new HttpStatusCode('conflict', 409, '资源冲突');
  static readonly unprocessableEntity = new HttpStatusCode(
    'unprocessableEntity',
    422,
    '请求格式正确但语义错误',
  );
  static readonly tooManyRequests = new HttpStatusCode('tooManyRequests', 429, '请求过于频繁');
  static readonly internalServerError = new HttpStatusCode('internalServerError', 500, '服务器内部错误');
  static readonly badGateway = new HttpStatusCode('badGateway', 502, '网关错误');
  static readonly serviceUnavailable = new HttpStatusCode('serviceUnavailable', 503, '服务不可用');
  static readonly gatewayTimeout = new HttpStatusCode('gatewayTimeout', 504, '网关超时');

  /**
   * Has to stay below the statuses: placed above them, it would collect undefined entries. A
   * status that is added above but left out here still works as a field, yet fromCode cannot find
   * it.
   */
  static readonly values: readonly HttpStatusCode[] = [
    HttpStatusCode.ok,
    HttpStatusCode.created,
    HttpStatusCode.accepted,
    HttpStatusCode.noContent,
    HttpStatusCode.badRequest,
    HttpStatusCode.unauthorized,
    HttpStatusCode.forbidden,
    HttpStatusCode.notFound,
    HttpStatusCode.methodNotAllowed,
    HttpStatusCode.conflict,
    HttpStatusCode.unprocessableEntity,
    HttpStatusCode.tooManyRequests,
    HttpStatusCode.internalServerError,
    HttpStatusCode.badGateway,
    HttpStatusCode.serviceUnavailable,
    HttpStatusCode.gatewayTimeout,
  ];

  /**
   * Private, so the static fields above are the only instances and two statuses can be compared
   * with ===.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    readonly description: string,
  ) {}

  /** The member with this code; any other code is an argument error. */
  static fromCode(code: number): HttpStatusCode {
    // Compares strictly by number: 404 yields the notFound instance, while 418 or NaN matches no
    // entry and ends in the RangeError.
    const member = HttpStatusCode.values.find((value) => value.code === code);
    if (!member) throw new RangeError(`未知的HTTP状态码: ${code}`);
    return member;
  }

  /**
   * Gives the field name without the number, for example "HttpStatusCode.notFound".
   */
  toString(): string {
    return `HttpStatusCode.${this.name}`;
  }
}
