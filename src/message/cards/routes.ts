import { lazyRoute } from '@/core/navigation/lazyPage';
import { defineRoute } from '@/core/navigation/Route';
import { routeEntry } from '@/core/navigation/routeEntry';

/** The signed-in user's custom messages with one recruiter drawn as chat cards: test builds only. */
export const chatCardGalleryRoute = defineRoute('/dev/chat-cards');

/** The card gallery's route, in builds made with EXPO_PUBLIC_CARD_GALLERY=1 only. */
export const chatCardGalleryEntries =
  process.env.EXPO_PUBLIC_CARD_GALLERY === '1'
    ? [
        routeEntry(chatCardGalleryRoute, {
          page: lazyRoute(() =>
            import('./dev/ChatCardGalleryPage').then((m) => ({ Page: m.ChatCardGalleryPage })),
          ),
        }),
      ]
    : [];
