/** A runtime permission's state as the platform reports it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The runtime permissions the app asks for. */
export type AppPermission = 'storage';

export interface PermissionPort {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user once; undefined when the platform answers nothing for it. */
  request(permission: AppPermission): Promise<PermissionStatus | undefined>;
}

/** The permission's status after asking the user once for it; "denied" when the platform answers nothing. */
export async function requestPermission(
  port: PermissionPort,
  permission: AppPermission,
): Promise<PermissionStatus> {
  return (await port.request(permission)) ?? 'denied';
}

/** Web and tests: everything the app asks for is granted, unless a test says otherwise. */
export function createStandInPermissions(
  statuses: Partial<Record<AppPermission, PermissionStatus>> = {},
  answers: Partial<Record<AppPermission, PermissionStatus>> = {},
): PermissionPort & { asked: AppPermission[] } {
  const asked: AppPermission[] = [];
  return {
    asked,
    status: async (permission) => statuses[permission] ?? 'granted',
    request: async (permission) => {
      asked.push(permission);
      return answers[permission] ?? statuses[permission] ?? 'granted';
    },
  };
}
