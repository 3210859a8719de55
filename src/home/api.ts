// The home feature's endpoints.
import type { HttpClient } from '@/net/HttpClient';

export const BANNERS_PATH = '/user/banners/list';
export const IP_LOCATION_PATH = '/user/locations/ip-location';

export type HomeHttp = Pick<HttpClient, 'get'>;

/** The banner list's data as the backend sends it (a list when all is well). */
export function fetchBanners(http: HomeHttp): Promise<unknown> {
  return http.get(BANNERS_PATH);
}

/** The IP location's data as the backend sends it (an object when all is well). */
export function fetchIpLocation(http: HomeHttp): Promise<unknown> {
  return http.get(IP_LOCATION_PATH);
}
