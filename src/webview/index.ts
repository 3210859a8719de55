// The web view feature's face: its routes.
export * from './routes';
export type { WebViewPorts } from './WebViewPorts';
export { H5OriginPolicy } from './H5OriginPolicy';
export { TaskH5OpenerToken, type TaskH5Opener } from './TaskH5Opener';
