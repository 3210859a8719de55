export {
  AppImageCacheManager,
  IMAGE_CACHE_MAX_DOWNLOADS,
  IMAGE_CACHE_MAX_OBJECTS,
  IMAGE_CACHE_STALE_DAYS,
  imageCacheManager,
} from './AppImageCacheManager';
export {
  Avatar,
  DEFAULT_AVATAR,
  DEFAULT_AVATAR_USER,
  avatarPlan,
  buildAvatar,
  type AvatarOptions,
  type AvatarPlan,
} from './Avatar';
export { CachedImageLoader, clearImageCache } from './CachedImageLoader';
export type { ImageCacheStore } from './ImageCacheStore';
export {
  NetworkImage,
  buildNetworkImage,
  fileUri,
  type ImageFit,
  type NetworkImageOptions,
  type NetworkImageProps,
} from './NetworkImage';
