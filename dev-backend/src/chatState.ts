/** The chat page's backend answers: the complaint warning, the recall popup, and what was asked. */
export class ChatState {
  /** The warning's "show" value (1 shows it); a test may set anything the backend could send. */
  warningShow: unknown = 1;
  warningText = '平台提醒：招聘方以任何名义收取费用均属违规，请提高警惕，遇到问题请及时投诉举报';
  /** Whether the recall popup is offered when the user leaves a job chat. */
  recallPopup = true;
  recallText = '添加商家微信，及时获取面试和上岗通知，避免错过工作机会哦~';
  /** Conversation ids whose backend record was asked for, oldest first. */
  conversationReads: string[] = [];
}
