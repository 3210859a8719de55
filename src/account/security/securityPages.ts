// The phone change and the account deletion, loaded when one of their pages first opens.
export { AccountDeletionPage } from './AccountDeletionPage';
export { AccountDeletionSuccessPage } from './AccountDeletionSuccessPage';
export { ChangePhonePage } from './ChangePhonePage';
export { DeletionVerifyPage } from './DeletionVerifyPage';
export { bindAccountDeletion, bindChangePhone, bindDeletionVerify } from './securityBindings';
