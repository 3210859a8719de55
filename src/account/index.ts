// The account feature's face: its routes, and the application record others read.
export * from './routes';
export { ApplicationRecord, applicationPlaceText } from './applications/ApplicationRecord';
