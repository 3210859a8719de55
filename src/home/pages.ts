// The home feature's pages with their bindings, loaded with their own bundle.
export { HomeBinding } from './HomeBinding';
export { HomePage } from './HomePage';
export { JobListPage } from './JobListPage';
