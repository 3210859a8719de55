// What the chat page needs from the rest of the app: sign-in, the job's contact and apply flows,
// the complaint list, the picture settings, traces, the system settings, the gallery and the picture sources.
import { applicationsRoute } from '@/account/routes';
import { AppConfigServiceToken } from '@/config/AppConfigService';
import { errorText, log } from '@/core/log';
import { navigateTo } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { JobApplicationServiceToken } from '@/job/apply/JobApplicationService';
import { ChatServicesToken } from '@/message/chat/ChatServices';
import type { TraceLogger } from '@/net/trace/TraceLogger';
import { SessionServiceToken } from '@/session/SessionService';
import { addressExtension } from '@/webview/mediaAddress';

import type { AppPorts } from './AppPorts';

const PICTURE_DOWNLOAD_MS = 120_000;

export function registerChatServices(ports: AppPorts, traceLogger: TraceLogger): void {
  registry.put(
    ChatServicesToken,
    {
      requireLogin: () => registry.find(SessionServiceToken).requireLogin(),
      contactMerchant: (jobUri, conversationId) =>
        registry.find(JobApplicationServiceToken).contactMerchant(jobUri, conversationId),
      isFetchingContact: () => registry.find(JobApplicationServiceToken).contactLoading,
      applyForJob: (jobUri, context) =>
        registry.find(JobApplicationServiceToken).applyForJob(jobUri, context),
      isJobApplied: (jobUri) =>
        registry.tryFind(JobApplicationServiceToken)?.appliedJobUris.has(jobUri) ?? false,
      openComplaintApplications: (toIm) =>
        void navigateTo(applicationsRoute, {
          arguments: toIm ? { isComplaint: true, toIm: true } : { isComplaint: true },
        }),
      imageSettings: () => {
        const info = registry.tryFind(AppConfigServiceToken)?.appInfo?.appInfo;
        return (
          info && {
            compressQuality: info.compressQuality,
            imageMaxSizeKB: info.imageMaxSizeKB,
            compressMinSizeKB: info.compressMinSizeKB,
            compressMinWidth: info.compressMinWidth,
            compressMinHeight: info.compressMinHeight,
          }
        );
      },
      sendTraceLog: (entries, path, logLevel) => traceLogger.send(entries, path, logLevel),
      openAppSettings: () =>
        void ports.permissions
          .openAppSettings()
          .catch((error: unknown) => log.d('打开系统设置失败: ', errorText(error))),
      saveImage: async (url) => {
        try {
          const { gallery } = await ports.webView();
          if (!(await gallery.requestPermission('photo'))) return 'denied';
          const bytes = await gallery.downloadBytes(url, PICTURE_DOWNLOAD_MS);
          if (bytes.length === 0) return 'failed';
          await gallery.savePicture(bytes, `chat_${Date.now()}.${addressExtension(url, 'jpg')}`);
          return 'saved';
        } catch (error) {
          log.d('图片保存失败: ', errorText(error));
          return 'failed';
        }
      },
      media: ports.chatMedia,
    },
    { permanent: true },
  );
}
