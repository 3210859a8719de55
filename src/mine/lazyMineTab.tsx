import { lazyRoute } from '@/core/navigation/lazyPage';

/** The "我的" tab of the tab shell, loaded when the shell first shows it. */
export const MineTab = lazyRoute(() => import('./MineTab').then((m) => ({ Page: m.MineTab })));
