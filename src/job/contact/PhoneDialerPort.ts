/** The phone dialer, reached by a "tel:" URI. */
export interface PhoneDialerPort {
  /** Whether the device has an app that dials this URI. */
  canOpen(uri: string): Promise<boolean>;
  open(uri: string): Promise<void>;
}
