// The job feature's pages with their bindings, loaded with their own bundle.
export { JobDetailBinding } from './bindings';
export { JobDetailPage } from './detail/JobDetailPage';
export { merchantQualificationPage } from './merchant/merchantQualificationPages';
export { applicationSuccessPage } from './success/applicationSuccessPages';
