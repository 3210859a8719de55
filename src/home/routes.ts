import { defineRoute, returns } from '@/core/navigation/Route';
import { homeRoute } from '@/core/navigation/sharedRoutes';

export { homeRoute };
export const homeSearchRoute = defineRoute('/home-search');
/** What the city page closes with. */
export interface CityPick {
  name: string;
  cityCode: string;
}
export const citySelectRoute = defineRoute('/city-select', { result: returns<CityPick>() });
export const superJobSearchRoute = defineRoute('/super-job-search');
/** "/job-list": a list type (an int, or a text holding one) and a title. */
export interface JobListArgs {
  type?: unknown;
  title?: unknown;
}
export function readJobListArgs(raw: unknown): JobListArgs | undefined {
  if (raw == null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const { type, title } = raw as JobListArgs;
  return { type, title };
}
export const jobListRoute = defineRoute('/job-list', { readArguments: readJobListArgs });
/** Every edition's home header on one page: only test builds carry it (`headerGalleryEntries`). */
export const headerGalleryRoute = defineRoute('/dev/home-headers');
