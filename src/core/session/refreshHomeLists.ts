import { token } from '../registry/Registry';

/** Reloads every home list and the banners after a change the lists depend on (a profile save). */
export const RefreshHomeListsToken = token<() => void>('refreshHomeLists', 'service');
