// A system notice as the app reads it from the backend.

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map unchanged, a JSON text of a map decoded, anything else an empty map. */
export function toJsonMap(value: unknown): JsonMap {
  if (isMap(value)) return value;
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isMap(decoded)) return decoded;
    } catch {
      // not JSON
    }
  }
  return {};
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function firstText(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return text(map[key]);
  return '';
}

/** A JSON integer or a decimal integer text; anything else 0. */
export function readInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return 0;
}

function usable(value: unknown): string | undefined {
  const t = text(value).trim();
  return t === '' || t.toLowerCase() === 'null' ? undefined : t;
}

const TYPE_LABELS: Record<number, string> = {
  1: '交易通知',
  2: '系统通知',
  3: '活动通知',
  4: '职位推荐',
  5: '平台公告',
};

export function typeLabel(type: number): string {
  return TYPE_LABELS[type] ?? '系统通知';
}

/** Folds the notice's route and link keys into "actionType", "actionValue", "title" and "params". */
export function normalizeExtra(raw: unknown, itemTitle: string, itemJumpUrl: unknown): JsonMap {
  const copy: JsonMap = { ...toJsonMap(raw) };
  const params: JsonMap = { ...toJsonMap(copy.params) };
  let actionType = text(copy.actionType).trim();
  let actionValue = text(copy.actionValue).trim();
  let title = text(copy.title ?? params.title).trim();
  if (actionValue === '') {
    actionValue = [copy.route, copy.jumpUrl, copy.jump_url, itemJumpUrl].map(usable).find((v) => v) ?? '';
  }
  if (actionType === '' && actionValue !== '') actionType = 'route';
  if (actionType === 'route' && title === '') title = itemTitle.trim();
  for (const key of ['route', 'jumpType', 'jumpUrl', 'jump_type', 'jump_url']) delete copy[key];
  if (actionType !== '') copy.actionType = actionType;
  if (actionValue !== '') copy.actionValue = actionValue;
  if (title !== '') {
    copy.title = title;
    if (text(params.title).trim() === '') params.title = title;
  }
  copy.params = params;
  return copy;
}

export interface SystemMessageDisplayItem {
  readonly label: string;
  readonly value: string;
}

export class SystemMessage {
  constructor(
    readonly messageUuid: string,
    readonly batchId: string,
    readonly title: string,
    readonly content: string,
    readonly pushContent: string,
    readonly typeText: string,
    readonly cover: string,
    readonly isRead: boolean,
    readonly createdAt: number,
    readonly extra: JsonMap,
  ) {}

  static fromJson(json: JsonMap): SystemMessage {
    const title = text(json.title);
    const type = readInt(json.type);
    const extra = normalizeExtra(json.extra, title, json.jumpUrl ?? json.jump_url);
    const batchId = firstText(json, ['batchId', 'batch_id']) || firstText(extra, ['batchId', 'batch_id']);
    const typeText =
      json.typeText !== undefined || json.type_text !== undefined
        ? firstText(json, ['typeText', 'type_text'])
        : typeLabel(type);
    const readFlag = (v: unknown) => v === true || v === 1;
    return new SystemMessage(
      firstText(json, ['messageUuid', 'message_uuid', 'notificationUuid', 'notification_uuid']),
      batchId,
      title,
      firstText(json, ['content']),
      firstText(json, ['pushContent', 'push_content']),
      typeText,
      usable(json.cover) ?? usable(extra.cover) ?? '',
      readFlag(json.isRead) || readFlag(json.is_read),
      readInt(json.createdAt ?? json.created_at),
      extra,
    );
  }

  get params(): JsonMap {
    return toJsonMap(this.extra.params);
  }

  get actionType(): string {
    return text(this.extra.actionType).trim();
  }

  get actionValue(): string {
    return text(this.extra.actionValue).trim();
  }

  get displayTitle(): string {
    const params = this.params;
    for (const v of [this.extra.title, params.title, this.title]) {
      if (v !== undefined && v !== null) return text(v).trim();
    }
    return '';
  }

  get hasAction(): boolean {
    return (this.actionType === 'route' || this.actionType === 'external') && this.actionValue !== '';
  }

  get bodyText(): string {
    return [this.content, this.pushContent, this.title].map((t) => t.trim()).find((t) => t !== '') ?? '';
  }

  get displayItems(): SystemMessageDisplayItem[] {
    const source = this.extra.displayItems !== undefined ? this.extra.displayItems : this.extra.display_items;
    if (!Array.isArray(source)) return [];
    const items: SystemMessageDisplayItem[] = [];
    for (const raw of source) {
      const m = toJsonMap(raw);
      const label = firstText(m, ['label', 'title', 'name']).trim();
      const value = firstText(m, ['value', 'content', 'text']).trim();
      if (label !== '' || value !== '') items.push({ label, value });
    }
    return items;
  }

  get routeArguments(): JsonMap {
    const args: JsonMap = { ...this.params };
    const title = this.displayTitle;
    if (title !== '') args.title = title;
    return args;
  }

  withRead(): SystemMessage {
    return new SystemMessage(
      this.messageUuid,
      this.batchId,
      this.title,
      this.content,
      this.pushContent,
      this.typeText,
      this.cover,
      true,
      this.createdAt,
      this.extra,
    );
  }
}

/** "2026年1月5日" in local time; '' for a time below 1. */
export function formatSystemMessageDate(createdAt: number): string {
  if (createdAt < 1) return '';
  const d = new Date(createdAt);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}
