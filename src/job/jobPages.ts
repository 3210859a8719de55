// The job feature's pages with their bindings, loaded with their own bundle.
export { JobDetailBinding } from './bindings';
export { JobDetailPage } from './detail/JobDetailPage';
export { MerchantQualificationPage } from './merchant/MerchantQualificationPage';
export { ApplicationSuccessPage } from './success/ApplicationSuccessPage';
