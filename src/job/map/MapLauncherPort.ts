import { token } from '@/core/registry/Registry';

/** The URL launcher as the map navigation uses it. */
export interface MapLauncherPort {
  /** Whether an installed app handles the URL. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the URL in the app that handles it; answers whether it was opened. */
  openURL(url: string): Promise<boolean>;
}

export const MapLauncherToken = token<MapLauncherPort>('MapLauncher', 'service');
