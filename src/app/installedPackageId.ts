import * as Application from 'expo-application';

import { buildPackageId } from '@/core/config/buildSettings';

/** The installed package id, as the platform reports it (the build's when it reports none). */
export function installedPackageId(): string {
  return Application.applicationId ?? buildPackageId();
}
