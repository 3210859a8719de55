// The job feature's pages with their bindings, loaded with their own bundle.
export { jobDetailPage } from './detail/jobDetailPages';
export { merchantQualificationPage } from './merchant/merchantQualificationPages';
export { applicationSuccessPage } from './success/applicationSuccessPages';
