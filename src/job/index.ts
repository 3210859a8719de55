// The job feature's face: what other features may use of it. Routes and tokens only, so importing
// it loads no page.
export * from './routes';
export * from './tokens';
export type { ApplyContext } from './api';
