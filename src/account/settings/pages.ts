// The settings pages with their bindings, loaded with their own bundle.
export { AboutUsPage } from './AboutUsPage';
export { AccountSecurityPage } from './AccountSecurityPage';
export { CredentialDetailPage, CredentialsPage } from './CredentialsPage';
export { NotificationSettingsPage } from './NotificationSettingsPage';
export { PermissionSettingsPage } from './PermissionSettingsPage';
export {
  AboutUsBinding,
  NotificationSettingsBinding,
  PermissionSettingsBinding,
  SettingsBinding,
} from './SettingsBinding';
export { SettingsPage } from './SettingsPage';
