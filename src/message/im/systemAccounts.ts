/** IM accounts the backend sends its system notices from; only these may make a message act as a push. */
export const SYSTEM_IM_ACCOUNTS: ReadonlySet<string> = new Set(['system', 'sys_notice', 'sys_push']);

export function isSystemImAccount(accountId: string): boolean {
  return SYSTEM_IM_ACCOUNTS.has(accountId);
}
