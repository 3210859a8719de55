import { reportHosts } from '@/core/config/buildSettings';

/** The report host's "prod" base URL (ends with "/"); a missing value is an error. */
export function reportBaseUrl(hosts: Partial<Record<'dev' | 'prod', string>> = reportHosts): string {
  const url = hosts.prod;
  if (!url || url === '/') throw new Error('report host is not configured');
  return url.endsWith('/') ? url : `${url}/`;
}
