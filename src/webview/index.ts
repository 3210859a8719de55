// The web view feature's face: its routes, the trusted-origin check and the task page opener's token.
export * from './routes';
export { H5OriginPolicy } from './H5OriginPolicy';
export { TaskH5OpenerToken, type TaskH5Opener } from './TaskH5Opener';
export type { WebViewPorts } from './WebViewPorts';
