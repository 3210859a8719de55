/** The app's custom IM message kinds: a custom message's sub-type is one of these codes. */
export class CustomMessageKind {
  static readonly unknown = new CustomMessageKind('unknown', 0, '未知');
  static readonly applicationSuccessCard = new CustomMessageKind(
    'applicationSuccessCard',
    1002,
    '报名成功卡片',
  );
  static readonly inviteJobCard = new CustomMessageKind('inviteJobCard', 1007, '邀约职位卡片');
  static readonly marketingCard = new CustomMessageKind('marketingCard', 1005, '营销卡片');
  static readonly contactCard = new CustomMessageKind('contactCard', 1006, '联系方式卡片');
  static readonly taskAndJobCard = new CustomMessageKind('taskAndJobCard', 2001, '任务和职位卡片通用');

  /** Every member, in this order. */
  static readonly values: readonly CustomMessageKind[] = [
    CustomMessageKind.unknown,
    CustomMessageKind.applicationSuccessCard,
    CustomMessageKind.inviteJobCard,
    CustomMessageKind.marketingCard,
    CustomMessageKind.contactCard,
    CustomMessageKind.taskAndJobCard,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  /** The first member with this code, else `unknown`. */
  static fromCode(code: number | null | undefined): CustomMessageKind {
    return CustomMessageKind.values.find((t) => t.code === code) ?? CustomMessageKind.unknown;
  }

  /** The codes the chat draws without a bubble background: every member but `unknown`, in order. */
  static bareCodes(): number[] {
    return CustomMessageKind.values.filter((t) => t !== CustomMessageKind.unknown).map((t) => t.code);
  }

  /** The text form logs and reports have always shown for a kind. */
  toString(): string {
    return `YxCustomType.${this.name}`;
  }
}
