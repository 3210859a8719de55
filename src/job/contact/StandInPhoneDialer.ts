import type { PhoneDialerPort } from './PhoneDialerPort';

/** The dialer on web and in tests: telephony as scripted, every dial remembered. */
export class StandInPhoneDialer implements PhoneDialerPort {
  hasTelephony = true;
  readonly dialed: string[] = [];

  async canOpen(): Promise<boolean> {
    return this.hasTelephony;
  }

  async open(uri: string): Promise<void> {
    if (!this.hasTelephony) throw new Error('no dialer');
    this.dialed.push(uri);
  }
}
