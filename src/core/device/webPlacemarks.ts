import type { DevicePosition, Placemark } from './LocationProviderPort';

/**
 * Place names of a coordinate from the backend at `apiBaseUrl` (the browser has no reverse
 * geocoder without a key). Only numbers go into the query; no app header is sent.
 */
export function backendPlacemarks(apiBaseUrl: string): (position: DevicePosition) => Promise<Placemark[]> {
  const base = apiBaseUrl.endsWith('/') ? apiBaseUrl : `${apiBaseUrl}/`;
  return async ({ latitude, longitude }) => {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    const url = new URL('user/locations/reverse-geocode', base);
    url.searchParams.set('latitude', String(latitude));
    url.searchParams.set('longitude', String(longitude));
    const response = await fetch(url.toString());
    if (!response.ok) return [];
    const body = (await response.json()) as { data?: { placemarks?: unknown } };
    const list = body.data?.placemarks;
    if (!Array.isArray(list)) return [];
    return list
      .filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object')
      .map((p) => ({
        locality: typeof p.locality === 'string' ? p.locality : null,
        subLocality: typeof p.subLocality === 'string' ? p.subLocality : null,
      }));
  };
}
