/** Transports of the active connection, as the platform reports them. */
export type NetworkTransport = 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface NetworkPort {
  /** Asks the platform for the active transports (empty: no connection). */
  fetchTransports(): Promise<NetworkTransport[]>;
  /** The transports as last reported by the platform, or undefined before the first report. */
  currentTransports(): NetworkTransport[] | undefined;
}
