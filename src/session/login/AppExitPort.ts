import { token } from '@/app/registry/Registry';

/** Ends the app process (exit code 0), for "press back twice to leave". */
export interface AppExitPort {
  exitApp(): void;
}

export const AppExitPortToken = token<AppExitPort>('AppExitPort', 'service');
