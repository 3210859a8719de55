// The account feature's face: its routes.
export * from './routes';
