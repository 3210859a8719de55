import * as Network from 'expo-network';

import type { NetworkPort, NetworkTransport } from './NetworkPort';

function transportsOf(state: Network.NetworkState | undefined): NetworkTransport[] {
  if (!state) throw new Error('no network state');
  if (state.isConnected === false) return [];
  switch (state.type) {
    case Network.NetworkStateType.WIFI:
      return ['wifi'];
    case Network.NetworkStateType.CELLULAR:
      return ['cellular'];
    case Network.NetworkStateType.ETHERNET:
      return ['ethernet'];
    case Network.NetworkStateType.BLUETOOTH:
      return ['bluetooth'];
    case Network.NetworkStateType.VPN:
      return ['vpn'];
    case Network.NetworkStateType.NONE:
      return [];
    case undefined:
      throw new Error('network state without a type');
    default:
      return ['other'];
  }
}

let latest: NetworkTransport[] | undefined;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  Network.addNetworkStateListener((state) => {
    try {
      latest = transportsOf(state);
    } catch {
      latest = undefined;
    }
  });
}

/** Connectivity from expo-network; change events keep the current transports at hand. */
export const expoNetwork = {
  async fetchTransports(): Promise<NetworkTransport[]> {
    listen();
    const transports = transportsOf(await Network.getNetworkStateAsync());
    latest = transports;
    return transports;
  },
  currentTransports(): NetworkTransport[] | undefined {
    listen();
    return latest;
  },
} satisfies NetworkPort;
