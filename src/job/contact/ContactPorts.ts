import type { AppLauncherPort } from './AppLauncherPort';
import type { ClipboardWriterPort } from './ClipboardWriterPort';
import type { PhoneDialerPort } from './PhoneDialerPort';

/** The platform parts of contacting a recruiter. */
export interface ContactPorts {
  launcher: AppLauncherPort;
  dialer: PhoneDialerPort;
  clipboard: ClipboardWriterPort;
}
