// The account feature's long-lived services: the company credentials and the cache folders.
import { registry } from '@/core/registry/Registry';
import type { ServiceWiring } from '@/session/ServiceWiring';

import { CompanyCredentialService, CompanyCredentialServiceToken } from './CompanyCredentialService';
import { CacheFileSystemToken, type CacheFileSystemPort } from './settings/CacheFileSystemPort';

export interface AccountServicePorts {
  /** The app's cache folders, measured and cleared by the settings page. */
  cacheFiles: CacheFileSystemPort;
}

export function registerServices(wiring: ServiceWiring, ports: AccountServicePorts): void {
  registry.put(CompanyCredentialServiceToken, new CompanyCredentialService(wiring.http));
  registry.put(CacheFileSystemToken, ports.cacheFiles, { permanent: true });
}
