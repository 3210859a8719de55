// The chat's dialogs: the hand-over notice, the leave dialog and the refused photo library.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDialog, DialogIdContext } from '@/core/ui/AppDialog';
import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { palette, textSize } from '@/core/ui/theme';

import type { ChatDialog, ChatDialogs } from '../ChatController';
import type { ChatServices } from '../ChatServices';
import { chatColors } from '../colors';

/** A dialog of the chat, which closes it by its handle. */
function chatDialog(content: (dialogId: number) => ReactNode): ChatDialog {
  let id = -1;
  void showDialog((dialogId) => {
    id = dialogId;
    return content(dialogId);
  });
  return { close: () => void closeDialog(id) };
}

export const chatDialogs: ChatDialogs = {
  showTransfer: ({ title, message, onTalk }) =>
    chatDialog((dialogId) => (
      <DialogIdContext.Provider value={dialogId}>
        <AppDialog
          title={title}
          content={message}
          cancelText="我知道了"
          confirmText="立即沟通"
          onConfirm={onTalk}
        />
      </DialogIdContext.Provider>
    )),
  showLeave: (text, answers) =>
    chatDialog((dialogId) => (
      <DialogIdContext.Provider value={dialogId}>
        <AppDialog
          title=""
          showCloseButton
          cancelText="我已添加"
          confirmText="去添加"
          onCancel={answers.added}
          onConfirm={answers.goAdd}
          contentView={
            <View style={styles.leave}>
              <View style={styles.leaveTitleSlot}>
                <Text style={styles.leaveTitle}>温馨提示</Text>
              </View>
              <Text style={styles.leaveText}>{text}</Text>
            </View>
          }
        />
      </DialogIdContext.Provider>
    )),
};

/** The photo library may not be read: reported, then the way to the system settings ("去设置" closes first). */
export function showAlbumRefused(services: ChatServices): ChatDialog {
  void services
    .sendTraceLog({ type: 'chat_permission', error_msg: 'im打开相册未获取权限', data: {} }, undefined, 'info')
    .catch(() => undefined);
  const dialog = chatDialog((dialogId) => (
    <DialogIdContext.Provider value={dialogId}>
      <AppDialog
        title="无法访问相册"
        content="请在设置中开启相册访问权限"
        cancelText="取消"
        confirmText="去设置"
        showCloseButton={false}
        onConfirm={() => {
          dialog.close();
          services.openAppSettings();
        }}
      />
    </DialogIdContext.Provider>
  ));
  return dialog;
}

const styles = StyleSheet.create({
  leave: { alignItems: 'center', paddingHorizontal: 20 },
  leaveTitleSlot: { height: 28, justifyContent: 'center' },
  leaveTitle: {
    fontSize: textSize.heading,
    fontWeight: '500',
    color: palette.textPrimary,
    textAlign: 'center',
  },
  leaveText: {
    marginTop: 18,
    fontSize: textSize.body,
    fontWeight: '500',
    color: chatColors.leaveText,
    lineHeight: 19.6,
    textAlign: 'center',
  },
});
