// The mine feature's face: the tab's profile holder token and types, and the tab itself, loaded
// lazily.
export * from './tokens';
export type { ProfileTabController } from './ProfileTabController';
export { MineTab } from './lazyMineTab';
