import {
  type JsonMap,
  type JsonObject,
  optBool,
  optInt,
  optPart,
  optString,
  optStringList,
  requireObject,
} from './json';
import { Job } from './Job';

// The job detail answer ("/user/jobs/" + uri, and its "/real" form): a job with the signed-in
// user's relation to it. Strict readers: a value of another JSON kind fails the whole read.

export interface PaymentInfo {
  readonly paymentStatus: string | null;
  readonly paymentStatusText: string | null;
  /** decimal amount as text */
  readonly amount: string | null;
  readonly paidAt: number | null;
  readonly expiresAt: number | null;
  readonly isExpired: boolean | null;
}

export const PaymentInfo = {
  fromJson(json: unknown): PaymentInfo {
    const R = 'PaymentInfo';
    const o = requireObject(json, R);
    return {
      paymentStatus: optString(o, 'paymentStatus', R),
      paymentStatusText: optString(o, 'paymentStatusText', R),
      amount: optString(o, 'amount', R),
      paidAt: optInt(o, 'paidAt', R),
      expiresAt: optInt(o, 'expiresAt', R),
      isExpired: optBool(o, 'isExpired', R),
    };
  },
  toJson(r: PaymentInfo): JsonMap {
    return {
      paymentStatus: r.paymentStatus,
      paymentStatusText: r.paymentStatusText,
      amount: r.amount,
      paidAt: r.paidAt,
      expiresAt: r.expiresAt,
      isExpired: r.isExpired,
    };
  },
};

export interface UserDepositStatus {
  readonly hasPaid: boolean | null;
  readonly paymentRequired: boolean | null;
  readonly paymentInfo: PaymentInfo | null;
}

export const UserDepositStatus = {
  fromJson(json: unknown): UserDepositStatus {
    const R = 'UserDepositStatus';
    const o = requireObject(json, R);
    return {
      hasPaid: optBool(o, 'hasPaid', R),
      paymentRequired: optBool(o, 'paymentRequired', R),
      paymentInfo: optPart(o, 'paymentInfo', R, PaymentInfo.fromJson),
    };
  },
  toJson(r: UserDepositStatus): JsonMap {
    return {
      hasPaid: r.hasPaid,
      paymentRequired: r.paymentRequired,
      paymentInfo: r.paymentInfo === null ? null : PaymentInfo.toJson(r.paymentInfo),
    };
  },
};

export interface ContactDisplayConfig {
  readonly showPhone: boolean | null;
  readonly showWechat: boolean | null;
  readonly showQq: boolean | null;
  readonly showEmail: boolean | null;
  readonly showTelphone: boolean | null;
  readonly contactMethods: readonly string[] | null;
  /** the page offers the contact button only when true */
  readonly canViewContact: boolean | null;
}

export const ContactDisplayConfig = {
  fromJson(json: unknown): ContactDisplayConfig {
    const R = 'ContactDisplayConfig';
    const o = requireObject(json, R);
    return {
      showPhone: optBool(o, 'showPhone', R),
      showWechat: optBool(o, 'showWechat', R),
      showQq: optBool(o, 'showQq', R),
      showEmail: optBool(o, 'showEmail', R),
      showTelphone: optBool(o, 'showTelphone', R),
      contactMethods: optStringList(o, 'contactMethods', R),
      canViewContact: optBool(o, 'canViewContact', R),
    };
  },
  toJson(r: ContactDisplayConfig): JsonMap {
    return {
      showPhone: r.showPhone,
      showWechat: r.showWechat,
      showQq: r.showQq,
      showEmail: r.showEmail,
      showTelphone: r.showTelphone,
      contactMethods: r.contactMethods,
      canViewContact: r.canViewContact,
    };
  },
};

export interface ContactInfo {
  /** a contact type code */
  readonly type: string | null;
  readonly value: string | null;
  readonly isEmployee: boolean | null;
  /** the value is partly hidden */
  readonly masked: boolean | null;
}

export const ContactInfo = {
  fromJson(json: unknown): ContactInfo {
    const R = 'ContactInfo';
    const o = requireObject(json, R);
    return {
      type: optString(o, 'type', R),
      value: optString(o, 'value', R),
      isEmployee: optBool(o, 'isEmployee', R),
      masked: optBool(o, 'masked', R),
    };
  },
  toJson(r: ContactInfo): JsonMap {
    return { type: r.type, value: r.value, isEmployee: r.isEmployee, masked: r.masked };
  },
};

export interface RequirementDetails {
  readonly name: string | null;
  readonly ageRange: string | null;
  readonly education: string | null;
}

export const RequirementDetails = {
  fromJson(json: unknown): RequirementDetails {
    const R = 'RequirementDetails';
    const o = requireObject(json, R);
    return {
      name: optString(o, 'name', R),
      ageRange: optString(o, 'ageRange', R),
      education: optString(o, 'education', R),
    };
  },
  toJson(r: RequirementDetails): JsonMap {
    return { name: r.name, ageRange: r.ageRange, education: r.education };
  },
};

export interface UserMatchInfo {
  readonly meetsRequirements: boolean | null;
  readonly needRequirements: boolean | null;
  /** profile field keys the user must complete before applying */
  readonly needInfo: readonly string[] | null;
  readonly missingInfo: readonly string[] | null;
  readonly requirementDetails: RequirementDetails | null;
}

export const UserMatchInfo = {
  fromJson(json: unknown): UserMatchInfo {
    const R = 'UserMatchInfo';
    const o = requireObject(json, R);
    return {
      meetsRequirements: optBool(o, 'meetsRequirements', R),
      needRequirements: optBool(o, 'needRequirements', R),
      needInfo: optStringList(o, 'needInfo', R),
      missingInfo: optStringList(o, 'missingInfo', R),
      requirementDetails: optPart(o, 'requirementDetails', R, RequirementDetails.fromJson),
    };
  },
  toJson(r: UserMatchInfo): JsonMap {
    return {
      meetsRequirements: r.meetsRequirements,
      needRequirements: r.needRequirements,
      needInfo: r.needInfo,
      missingInfo: r.missingInfo,
      requirementDetails:
        r.requirementDetails === null ? null : RequirementDetails.toJson(r.requirementDetails),
    };
  },
};

export interface ConversationInfo {
  readonly senderId: string | null;
  readonly receiverId: string | null;
  readonly conversationUri: string | null;
  /** the IM conversation id that "/chat-page" opens */
  readonly yunxinConversationId: string | null;
}

export const ConversationInfo = {
  fromJson(json: unknown): ConversationInfo {
    const R = 'ConversationInfo';
    const o = requireObject(json, R);
    return {
      senderId: optString(o, 'senderId', R),
      receiverId: optString(o, 'receiverId', R),
      conversationUri: optString(o, 'conversationUri', R),
      yunxinConversationId: optString(o, 'yunxinConversationId', R),
    };
  },
  toJson(r: ConversationInfo): JsonMap {
    return {
      senderId: r.senderId,
      receiverId: r.receiverId,
      conversationUri: r.conversationUri,
      yunxinConversationId: r.yunxinConversationId,
    };
  },
};

export interface JobDetail {
  readonly job: Job | null;
  readonly isFavorite: boolean | null;
  /** absent reads as not applied */
  readonly isApplied: boolean | null;
  readonly conversationInfo: ConversationInfo | null;
  readonly userMatchInfo: UserMatchInfo | null;
  readonly contactInfo: ContactInfo | null;
  readonly contactDisplayConfig: ContactDisplayConfig | null;
  readonly userDepositStatus: UserDepositStatus | null;
}

const R = 'JobDetail';

export const JobDetail = {
  fromJson(json: unknown): JobDetail {
    const o: JsonObject = requireObject(json, R);
    return {
      job: optPart(o, 'job', R, Job.fromJson),
      isFavorite: optBool(o, 'isFavorite', R),
      isApplied: optBool(o, 'isApplied', R),
      conversationInfo: optPart(o, 'conversationInfo', R, ConversationInfo.fromJson),
      userMatchInfo: optPart(o, 'userMatchInfo', R, UserMatchInfo.fromJson),
      contactInfo: optPart(o, 'contactInfo', R, ContactInfo.fromJson),
      contactDisplayConfig: optPart(o, 'contactDisplayConfig', R, ContactDisplayConfig.fromJson),
      userDepositStatus: optPart(o, 'userDepositStatus', R, UserDepositStatus.fromJson),
    };
  },

  /** Every field in order, nulls included. */
  toJson(r: JobDetail): JsonMap {
    return {
      job: r.job === null ? null : Job.toJson(r.job),
      isFavorite: r.isFavorite,
      isApplied: r.isApplied,
      conversationInfo: r.conversationInfo === null ? null : ConversationInfo.toJson(r.conversationInfo),
      userMatchInfo: r.userMatchInfo === null ? null : UserMatchInfo.toJson(r.userMatchInfo),
      contactInfo: r.contactInfo === null ? null : ContactInfo.toJson(r.contactInfo),
      contactDisplayConfig:
        r.contactDisplayConfig === null ? null : ContactDisplayConfig.toJson(r.contactDisplayConfig),
      userDepositStatus: r.userDepositStatus === null ? null : UserDepositStatus.toJson(r.userDepositStatus),
    };
  },
};
