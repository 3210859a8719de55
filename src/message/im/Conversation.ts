import { defineModel, field, type ModelRecord } from '@/models/defineModel';
import { ContactInfo } from '@/models/JobDetail';
import { requireObject } from '@/models/json';
import { SalaryInfo } from '@/models/SalaryInfo';

export const NameCode = defineModel('NameCode', { name: field.text, code: field.text });
export type NameCode = ModelRecord<typeof NameCode>;

/** Salary bounds as display text (the backend sends them as strings). */
export const SalaryRange = defineModel('SalaryRange', { min: field.text, max: field.text, unit: field.text });
export type SalaryRange = ModelRecord<typeof SalaryRange>;

export const ConversationLocation = defineModel('ConversationLocation', {
  province: field.part(NameCode),
  city: field.part(NameCode),
  district: field.part(NameCode),
  locationUnlimited: field.bool,
  detailedAddress: field.text,
  fullAddress: field.text,
});
export type ConversationLocation = ModelRecord<typeof ConversationLocation>;

export const ConversationJob = defineModel('ConversationJob', {
  uri: field.text,
  title: field.text,
  salaryText: field.text,
  workAddress: field.text,
  description: field.text,
  requirements: field.text,
  salary: field.part(SalaryRange),
  salaryInfo: field.part(SalaryInfo),
  locationInfo: field.part(ConversationLocation),
  descriptionForCard: field.text,
});
export type ConversationJob = ModelRecord<typeof ConversationJob>;

export const ConversationUser = defineModel('ConversationUser', {
  uri: field.text,
  name: field.text,
  avatar: field.text,
});
export type ConversationUser = ModelRecord<typeof ConversationUser>;

export const ConversationMerchant = defineModel('ConversationMerchant', {
  uri: field.text,
  name: field.text,
  companyName: field.text,
  companyAlias: field.text,
  avatar: field.text,
  position: field.text,
});
export type ConversationMerchant = ModelRecord<typeof ConversationMerchant>;

/** The backend's record of one chat (GET /user/im/conversations/{id}/yunxin). */
export const Conversation = defineModel('Conversation', {
  uri: field.text,
  yunxinConversationId: field.text,
  conversationStatus: field.int,
  businessType: field.text,
  conversationType: field.text,
  lastMessage: field.text,
  unreadMerchant: field.int,
  unreadUser: field.int,
  createdAt: field.text,
  updatedAt: field.text,
  contactInfo: field.part(ContactInfo),
  merchant: field.part(ConversationMerchant),
  user: field.part(ConversationUser),
  job: field.part(ConversationJob),
});
export type Conversation = ModelRecord<typeof Conversation>;

const extensionModel = defineModel('ConversationExtension', {
  conversationType: field.text.alt('conversation_type'),
  companyName: field.text,
  jobTitle: field.text,
  companyAlias: field.text,
  conversationUserAvatar: field.text,
  conversationMerchantTitle: field.text,
  conversationMerchantAvatar: field.text,
  createdAt: field.text,
  updatedAt: field.text,
  transferInUser: field.text,
  transferOutUser: field.text,
  transferType: field.text,
  yunxinConversationId: field.text,
  transferMessage: field.text,
  transferTitle: field.text,
  businessType: field.text,
});

/** What the backend keeps in the IM conversation's server extension; the client only reads it. */
export interface ConversationExtension {
  readonly conversationType: string | null;
  readonly conversationMerchantTitle: string | null;
  readonly conversationMerchantAvatar: string | null;
  readonly companyName: string | null;
  readonly companyAlias: string | null;
  readonly jobTitle: string | null;
  readonly transferInUser: string | null;
  readonly transferOutUser: string | null;
  readonly transferType: string | null;
  readonly yunxinConversationId: string | null;
  readonly transferMessage: string | null;
  readonly transferTitle: string | null;
}

export const ConversationExtension = {
  /**
   * Reads a decoded server extension. Sixteen keys are checked (each must be text when present);
   * "conversationUserAvatar", "createdAt", "updatedAt" and "businessType" are not kept.
   */
  fromMap(map: unknown): ConversationExtension {
    const o = requireObject(map, 'ConversationExtension');
    // Only the snake_case key counts for the business type.
    const read = extensionModel.fromJson({ ...o, conversationType: undefined });
    return {
      conversationType: read.conversationType,
      conversationMerchantTitle: read.conversationMerchantTitle,
      conversationMerchantAvatar: read.conversationMerchantAvatar,
      companyName: read.companyName,
      companyAlias: read.companyAlias,
      jobTitle: read.jobTitle,
      transferInUser: read.transferInUser,
      transferOutUser: read.transferOutUser,
      transferType: read.transferType,
      yunxinConversationId: read.yunxinConversationId,
      transferMessage: read.transferMessage,
      transferTitle: read.transferTitle,
    };
  },

  /** A hand-over notice points onward: another recruiter's conversation, not a received chat. */
  isHandOverNotice(ext: ConversationExtension): boolean {
    return ext.transferType !== 'transfer_in' && !!ext.yunxinConversationId;
  },

  /** Decodes server-extension text; undefined unless it is a JSON object that reads. */
  parse(text: string | null | undefined): ConversationExtension | undefined {
    if (!text) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
      return ConversationExtension.fromMap(decoded);
    } catch {
      return undefined;
    }
  },
};
