import { DialogHost, LoadingHost, TapShieldHost, ToastHost, WaitingNoticeHost } from '@/core/ui/OverlayHosts';
import { SnackbarHost } from '@/core/ui/SnackbarHost';
import { MessageBannerHost } from '@/message/banner/MessageBannerHost';
import type { MessageBannerQueue } from '@/message/banner/MessageBannerQueue';
import { messageBanners } from '@/message/banner/messageBanners';

/**
 * The app-wide layers over every page: the waiting strip, loading, dialogs, toast, snackbar,
 * message banners and the shield that takes the taps while a page closes.
 */
export function OverlayLayer({ banners }: { banners: MessageBannerQueue }) {
  return (
    <>
      <WaitingNoticeHost />
      <LoadingHost />
      <DialogHost />
      <ToastHost />
      <SnackbarHost />
      <MessageBannerHost queue={banners} />
      <TapShieldHost />
    </>
  );
}

/**
 * The layers over the app's own banner queue. The queue comes with this bundle, not with the first
 * page (a lazy import of the queue alone would name no bundle: Metro puts it in the shared one).
 */
export function AppOverlayLayer() {
  return <OverlayLayer banners={messageBanners} />;
}
