import { DialogHost, LoadingHost, ToastHost } from '@/core/ui/OverlayHosts';
import { SnackbarHost } from '@/core/ui/SnackbarHost';
import { MessageBannerHost } from '@/message/banner/MessageBannerHost';
import type { MessageBannerQueue } from '@/message/banner/MessageBannerQueue';

/** The app-wide layers over every page: loading, dialogs, toast, snackbar and message banners. */
export function OverlayLayer({ banners }: { banners: MessageBannerQueue }) {
  return (
    <>
      <LoadingHost />
      <DialogHost />
      <ToastHost />
      <SnackbarHost />
      <MessageBannerHost queue={banners} />
    </>
  );
}
