// The update feature's face: the update service's token.
export * from './tokens';
