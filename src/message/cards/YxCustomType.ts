/**
 * The app's custom IM message kinds: a custom message's sub-type is one of these codes. "Yx" is the IM
 * service's short name, kept because the kinds are logged as "YxCustomType.<member>".
 */
export class YxCustomType {
  static readonly unknown = new YxCustomType('unknown', 0, '未知');
  static readonly applicationSuccessCard = new YxCustomType('applicationSuccessCard', 1002, '报名成功卡片');
  static readonly inviteJobCard = new YxCustomType('inviteJobCard', 1007, '邀约职位卡片');
  static readonly marketingCard = new YxCustomType('marketingCard', 1005, '营销卡片');
  static readonly contactCard = new YxCustomType('contactCard', 1006, '联系方式卡片');
  static readonly taskAndJobCard = new YxCustomType('taskAndJobCard', 2001, '任务和职位卡片通用');

  /** Every member, in this order. */
  static readonly values: readonly YxCustomType[] = [
    YxCustomType.unknown,
    YxCustomType.applicationSuccessCard,
    YxCustomType.inviteJobCard,
    YxCustomType.marketingCard,
    YxCustomType.contactCard,
    YxCustomType.taskAndJobCard,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  /** The first member with this code, else `unknown`. */
  static fromCode(code: number | null | undefined): YxCustomType {
    return YxCustomType.values.find((t) => t.code === code) ?? YxCustomType.unknown;
  }

  /** The codes the chat draws without a bubble background: every member but `unknown`, in order. */
  static bareCodes(): number[] {
    return YxCustomType.values.filter((t) => t !== YxCustomType.unknown).map((t) => t.code);
  }

  /** The text form logs and reports have always shown for a kind. */
  toString(): string {
    return `YxCustomType.${this.name}`;
  }
}
