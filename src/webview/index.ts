// The web view feature's face: its routes.
export * from './routes';
export type { WebViewPorts } from './WebViewPorts';
