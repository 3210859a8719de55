// The complaint pages with their binding, loaded with their own bundle.
export { ComplaintBinding } from './ComplaintBinding';
export { ComplaintCreatePage } from './ComplaintCreatePage';
export { ComplaintDetailPage } from './ComplaintDetailPage';
export { ComplaintRecordsPage } from './ComplaintRecordsPage';
export { ComplaintTypePage } from './ComplaintTypePage';
