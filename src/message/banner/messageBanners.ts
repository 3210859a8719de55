import { MessageBannerQueue } from './MessageBannerQueue';

/** The app's one queue of in-app message banners (RootApp draws it). */
export const messageBanners = new MessageBannerQueue();
