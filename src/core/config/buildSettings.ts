import { editionFile } from '../editions/editionFile';
import { appConfigExtra } from './appConfigExtra';

interface Extra {
  packageId?: string;
  apiBaseUrl?: string;
  reportBaseUrl?: string;
  staticBaseUrl?: string;
  h5TrustedOrigins?: string[];
  h5EnvironmentHosts?: string[];
  carrierLogin?: { androidKey?: string; iosKey?: string };
  imAppKeys?: { dev?: string; prod?: string };
  allowHttpUpdateDownloads?: boolean;
}

function extra(): Extra {
  return appConfigExtra() as Extra;
}

// The edition table's hosts, read only where the build settings leave a value out.
const tableHosts = () => editionFile().hosts;

/** Environment maps of hosts; the app always uses "prod", which a build setting may replace. */
export const apiHosts: Readonly<Record<'dev' | 'prod', string>> = {
  get dev() {
    return tableHosts().api.dev;
  },
  prod: withSlash(extra().apiBaseUrl || tableHosts().api.prod),
};

export const reportHosts: Readonly<Record<'dev' | 'prod', string>> = {
  get dev() {
    return tableHosts().report.dev;
  },
  prod: withSlash(extra().reportBaseUrl || tableHosts().report.prod),
};

/** Host of the static H5 pages (the agreements of the editions with static agreement pages). */
export const staticPageHost = (extra().staticBaseUrl || tableHosts().staticPages).replace(/\/+$/, '');

/** The package id this build was made for (the running package id on web). */
export function buildPackageId(): string {
  return extra().packageId ?? editionFile().editions[0].packageId;
}

export function carrierLoginKeys(): { androidKey: string; iosKey: string } {
  const keys = extra().carrierLogin ?? {};
  return { androidKey: keys.androidKey ?? '', iosKey: keys.iosKey ?? '' };
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The IM SDK's app keys of the two environments; the app uses "prod". */
export const imAppKeys: Record<'dev' | 'prod', string> = {
  dev: extra().imAppKeys?.dev ?? '',
  prod: extra().imAppKeys?.prod ?? '',
};

/** Base URL of the backend's static files (relative image paths); the static host serves them. */
export const staticFileBaseUrl = `${staticPageHost}/`;
/** The origins (scheme, host, port) whose H5 pages get the web view's bridge and one-time codes. */
export function trustedH5Origins(): readonly string[] {
  const list = extra().h5TrustedOrigins;
  return Array.isArray(list)
    ? list.filter((o): o is string => typeof o === 'string')
    : tableHosts().h5.trusted;
}

/** The backend's H5 front-end hosts of the developer page's environment list (five entries). */
export function h5EnvironmentHosts(): readonly string[] {
  const defaults = tableHosts().h5.environments;
  const given = extra().h5EnvironmentHosts;
  if (!Array.isArray(given)) return defaults;
  // A build setting replaces the first hosts; the list keeps its five entries.
  return defaults.map((host, i) => (typeof given[i] === 'string' && given[i] ? given[i] : host));
}

/** Whether update downloads may come over plain http (development against a local backend; off by default). */
export function allowHttpUpdateDownloads(): boolean {
  return extra().allowHttpUpdateDownloads === true;
}
