import Constants from 'expo-constants';

import editionsFile from '../../../config/editions.json';

interface Extra {
  packageId?: string;
  apiBaseUrl?: string;
  reportBaseUrl?: string;
  staticBaseUrl?: string;
  carrierLogin?: { androidKey?: string; iosKey?: string };
  imAppKeys?: { dev?: string; prod?: string };
  allowHttpUpdateDownloads?: boolean;
}

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** Environment maps of hosts; the app always uses "prod", which a build setting may replace. */
export const apiHosts: Record<'dev' | 'prod', string> = {
  dev: editionsFile.hosts.api.dev,
  prod: withSlash(extra().apiBaseUrl || editionsFile.hosts.api.prod),
};

export const reportHosts: Record<'dev' | 'prod', string> = {
  dev: editionsFile.hosts.report.dev,
  prod: withSlash(extra().reportBaseUrl || editionsFile.hosts.report.prod),
};

/** Host of the static H5 pages (the agreements of the editions with static agreement pages). */
export const staticPageHost = (extra().staticBaseUrl || editionsFile.hosts.staticPages).replace(/\/+$/, '');

/** The package id this build was made for (the running package id on web). */
export function buildPackageId(): string {
  return extra().packageId ?? editionsFile.editions[0].packageId;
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

/** Whether update downloads may come over plain http (development against a local backend; off by default). */
export function allowHttpUpdateDownloads(): boolean {
  return extra().allowHttpUpdateDownloads === true;
}
