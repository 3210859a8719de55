import { defineModel, field, type ModelRecord } from './defineModel';
import { Job } from './Job';

// The job detail answer ("/user/jobs/" + uri, and its "/real" form): a job with the signed-in
// user's relation to it. Strict readers: a value of another JSON kind fails the whole read.

export const PaymentInfo = defineModel('PaymentInfo', {
  paymentStatus: field.text,
  paymentStatusText: field.text,
  /** decimal amount as text */
  amount: field.text,
  paidAt: field.int,
  expiresAt: field.int,
  isExpired: field.bool,
});
export type PaymentInfo = ModelRecord<typeof PaymentInfo>;

export const UserDepositStatus = defineModel('UserDepositStatus', {
  hasPaid: field.bool,
  paymentRequired: field.bool,
  paymentInfo: field.part(PaymentInfo),
});
export type UserDepositStatus = ModelRecord<typeof UserDepositStatus>;

export const ContactDisplayConfig = defineModel('ContactDisplayConfig', {
  showPhone: field.bool,
  showWechat: field.bool,
  showQq: field.bool,
  showEmail: field.bool,
  showTelphone: field.bool,
  contactMethods: field.textList,
  /** the page offers the contact button only when true */
  canViewContact: field.bool,
});
export type ContactDisplayConfig = ModelRecord<typeof ContactDisplayConfig>;

export const ContactInfo = defineModel('ContactInfo', {
  /** a contact type code */
  type: field.text,
  value: field.text,
  isEmployee: field.bool,
  /** the value is partly hidden */
  masked: field.bool,
});
export type ContactInfo = ModelRecord<typeof ContactInfo>;

export const RequirementDetails = defineModel('RequirementDetails', {
  name: field.text,
  ageRange: field.text,
  education: field.text,
});
export type RequirementDetails = ModelRecord<typeof RequirementDetails>;

export const UserMatchInfo = defineModel('UserMatchInfo', {
  meetsRequirements: field.bool,
  needRequirements: field.bool,
  /** profile field keys the user must complete before applying */
  needInfo: field.textList,
  missingInfo: field.textList,
  requirementDetails: field.part(RequirementDetails),
});
export type UserMatchInfo = ModelRecord<typeof UserMatchInfo>;

export const ConversationInfo = defineModel('ConversationInfo', {
  senderId: field.text,
  receiverId: field.text,
  conversationUri: field.text,
  /** the IM conversation id that "/chat-page" opens */
  yunxinConversationId: field.text,
});
export type ConversationInfo = ModelRecord<typeof ConversationInfo>;

export const JobDetail = defineModel('JobDetail', {
  job: field.part(Job),
  isFavorite: field.bool,
  /** absent reads as not applied */
  isApplied: field.bool,
  conversationInfo: field.part(ConversationInfo),
  userMatchInfo: field.part(UserMatchInfo),
  contactInfo: field.part(ContactInfo),
  contactDisplayConfig: field.part(ContactDisplayConfig),
  userDepositStatus: field.part(UserDepositStatus),
});
export type JobDetail = ModelRecord<typeof JobDetail>;
