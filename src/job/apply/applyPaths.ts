import { apiPath } from '@/net/apiPath';

// Backend paths of one job; the uri is always one encoded path segment.

export const jobDetailPath = (uri: string): string => apiPath`/user/jobs/${uri}`;
export const realJobPath = (uri: string): string => apiPath`/user/jobs/${uri}/real`;
export { applyPath } from '../api';
export const jobContactPath = (uri: string): string => apiPath`/user/jobs/${uri}/contact`;
export const CONFIRM_POPUP_PATH = '/user/jobs/confirm/popup';
