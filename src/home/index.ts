// The home feature's face: its routes, the home list's token and the staff check the settings use.
export * from './routes';
export * from './tokens';
export { checkStaffAccess } from './staff/refreshStaffAccess';
