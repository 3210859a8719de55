import { kindOf, ModelParseError, optBool, optString, requireObject, type JsonObject } from '@/models/json';

/** One condition the backend checked before it lets the account go. */
export interface AccountDeletionCondition {
  readonly title: string;
  readonly description: string;
  readonly satisfied: boolean;
  readonly blockingReason: string | undefined;
}

/** The backend's verdict on deleting the account ("/user/my/delete-account/info"). */
export interface AccountDeletionInfo {
  readonly canDelete: boolean;
  readonly conditions: readonly AccountDeletionCondition[];
  readonly riskWarning: string;
  readonly phone: string;
}

const CONDITION = 'AccountDeletionCondition';
const INFO = 'AccountDeletionInfo';

function readCondition(json: unknown): AccountDeletionCondition {
  const o = requireObject(json, CONDITION);
  return {
    title: optString(o, 'title', CONDITION) ?? '',
    description: optString(o, 'description', CONDITION) ?? '',
    satisfied: optBool(o, 'satisfied', CONDITION) ?? false,
    blockingReason: optString(o, 'blocking_reason', CONDITION) ?? undefined,
  };
}

function readConditions(o: JsonObject): AccountDeletionCondition[] {
  const list = o.conditions;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ModelParseError(INFO, ['conditions'], 'list', kindOf(list));
  return list.map(readCondition);
}

export const AccountDeletionInfo = {
  /** Missing or null keys take their defaults; a value of another kind fails the whole record. */
  fromJson(json: unknown): AccountDeletionInfo {
    const o = requireObject(json, INFO);
    return {
      canDelete: optBool(o, 'can_delete', INFO) ?? false,
      conditions: readConditions(o),
      riskWarning: optString(o, 'risk_warning', INFO) ?? '',
      phone: optString(o, 'phone', INFO) ?? '',
    };
  },

  toJson(info: AccountDeletionInfo): Record<string, unknown> {
    return {
      can_delete: info.canDelete,
      conditions: info.conditions.map((c) => ({
        title: c.title,
        description: c.description,
        satisfied: c.satisfied,
        blocking_reason: c.blockingReason ?? null,
      })),
      risk_warning: info.riskWarning,
      phone: info.phone,
    };
  },
};
