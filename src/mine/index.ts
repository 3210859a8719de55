// The mine feature's face: the profile editor's route, the tab's profile holder token and types,
// and the tab itself, loaded lazily.
export * from './routes';
export * from './tokens';
export type { ProfileTabController } from './ProfileTabController';
export { MineTab } from './lazyMineTab';
