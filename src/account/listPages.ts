// The applications and deposit orders pages with their binding, loaded with their own bundle.
export { AccountListsBinding } from './AccountListsBinding';
export { ApplicationsPage } from './applications/ApplicationsPage';
export { DepositOrdersPage } from './orders/DepositOrdersPage';
