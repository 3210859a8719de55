import { buildPackageId } from '@/core/config/buildSettings';

/** In a browser nothing is installed: the package id is the one the build was made for. */
export function installedPackageId(): string {
  return buildPackageId();
}
