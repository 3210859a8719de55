import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { showToast } from '@/core/ui/toast';

import { ChatImageViewer } from '../ChatImageViewer';
import type { ChatServices } from '../ChatServices';

/** A chat picture full screen: the preview and the save are reported, the save's outcome told. */
export function openImageViewer(url: string, services: ChatServices, conversationId: string): void {
  void services
    .sendTraceLog(
      { type: 'open_image_media', error_msg: '', data: { action: 'preview', media_type: 'image' } },
      conversationId,
      'info',
    )
    .catch(() => undefined);
  void showDialog((dialogId) => (
    <ChatImageViewer
      url={url}
      onClose={() => closeDialog(dialogId)}
      onSave={(u) => services.saveImage(u)}
      onSaved={(answer) => {
        if (answer === 'denied') {
          showToast('请在设置页面添加权限');
          return;
        }
        const success = answer === 'saved';
        showToast(success ? '已保存到相册' : '保存失败');
        void services
          .sendTraceLog(
            {
              type: 'chat_media',
              error_msg: success ? '' : '图片保存失败',
              data: { media_type: 'image', success },
            },
            conversationId,
            'info',
          )
          .catch(() => undefined);
      }}
    />
  ));
}
