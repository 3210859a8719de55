import { token } from '../registry/Registry';

/** A runtime permission's state as the platform reports it. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/**
 * The runtime permissions the app asks for or shows: the camera, the photo library (images of
 * shared storage), external storage, access to all files, location, the microphone and
 * notifications.
 */
export type AppPermission =
  'camera' | 'photos' | 'storage' | 'manageExternalStorage' | 'location' | 'microphone' | 'notifications';

export interface PermissionPort {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user once; undefined when the platform answers nothing for it. */
  request(permission: AppPermission): Promise<PermissionStatus | undefined>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const PermissionPortToken = token<PermissionPort>('PermissionPort', 'service');

/** The permission's status after asking the user once for it; "denied" when the platform answers nothing. */
export async function requestPermission(
  port: PermissionPort,
  permission: AppPermission,
): Promise<PermissionStatus> {
  return (await port.request(permission)) ?? 'denied';
}

/** What an expo permission module answers (expo-camera, expo-image-picker, expo-location, expo-notifications). */
export interface ExpoPermissionAnswer {
  status: string;
  granted?: boolean;
  canAskAgain?: boolean;
  /** The photo library's extent on Android 14 and later. */
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** An expo permission answer as the app's status: a refusal the system no longer asks about is permanent. */
export function fromExpoAnswer(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.status === 'granted' || answer.granted === true) return 'granted';
  return answer.canAskAgain === false ? 'permanentlyDenied' : 'denied';
}

export type StandInPermissions = PermissionPort & {
  asked: AppPermission[];
  /** How often the app's page in the system settings was opened. */
  settingsOpened: number;
  /** The states now (a granted request is remembered, as the system does). */
  readonly statuses: Partial<Record<AppPermission, PermissionStatus>>;
};

/**
 * Web and tests: each permission has a state (granted unless told otherwise); a request answers
 * the scripted answer, else grants a plainly denied permission (the user accepts the prompt) and
 * leaves any other state as it is, and is remembered.
 */
export function createStandInPermissions(
  statuses: Partial<Record<AppPermission, PermissionStatus>> = {},
  answers: Partial<Record<AppPermission, PermissionStatus>> = {},
): StandInPermissions {
  const current: Partial<Record<AppPermission, PermissionStatus>> = { ...statuses };
  const port: StandInPermissions = {
    asked: [],
    settingsOpened: 0,
    statuses: current,
    status: async (permission) => current[permission] ?? 'granted',
    request: async (permission) => {
      port.asked.push(permission);
      const now = current[permission] ?? 'granted';
      const answer = answers[permission] ?? (now === 'denied' ? 'granted' : now);
      current[permission] = answer;
      return answer;
    },
    openAppSettings: async () => {
      port.settingsOpened += 1;
    },
  };
  return port;
}
