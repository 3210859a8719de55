import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { token } from '@/core/registry/Registry';
import { isJsonObject } from '@/models/json';

import { fetchCompanyCredentials, type AccountHttp } from './api';

/** A company credential entry: kept as received, once its name and url are non-blank texts. */
export type CompanyCredential = Readonly<Record<string, unknown>> & {
  readonly name: string;
  readonly url: string;
};

export function isCompanyCredential(value: unknown): value is CompanyCredential {
  if (!isJsonObject(value)) return false;
  const { name, url } = value;
  return typeof name === 'string' && name.trim() !== '' && typeof url === 'string' && url.trim() !== '';
}

/** The company's credentials shown by the settings pages. */
export class CompanyCredentialService {
  companyCredentials: readonly CompanyCredential[] | undefined = undefined;

  constructor(private readonly http: AccountHttp) {
    makeAutoObservable<CompanyCredentialService, 'http'>(
      this,
      { http: false, companyCredentials: observableRef },
      { autoBind: true },
    );
  }

  /** Unless forced, a non-empty cache answers; otherwise the backend's usable entries are kept. */
  async fetchCompanyCredentials(
    options: { forceRefresh?: boolean } = {},
  ): Promise<readonly CompanyCredential[]> {
    const cached = this.companyCredentials;
    if (!options.forceRefresh && cached && cached.length > 0) return cached;
    const data = await fetchCompanyCredentials(this.http);
    const list = Array.isArray(data) ? data.filter(isCompanyCredential) : [];
    runInAction(() => {
      this.companyCredentials = list;
    });
    return list;
  }
}

export const CompanyCredentialServiceToken = token<CompanyCredentialService>(
  'CompanyCredentialService',
  'service',
);
