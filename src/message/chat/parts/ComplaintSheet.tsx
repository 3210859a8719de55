import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { palette, textSize } from '@/core/ui/theme';

import type { ChatServices } from '../ChatServices';
import { chatColors } from '../colors';
import { ChatArt } from './ChatArt';

/** The complaint sheet of the report handle: "人工投诉" or "自助投诉", each opening the applications to pick from. */
export function openComplaintSheet(services: ChatServices): void {
  if (!services.requireLogin()) return;
  let id = -1;
  const go = (toIm: boolean) => {
    closeDialog(id);
    services.openComplaintApplications(toIm);
  };
  void showDialog((dialogId) => {
    id = dialogId;
    return (
      <View style={styles.host}>
        <View style={styles.sheet} testID="complaint-sheet">
          <Image
            source={assetSource('assets/common/report_pre_bg.webp')}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="top"
            transition={0}
          />
          <Pressable
            style={styles.close}
            onPress={() => closeDialog(dialogId)}
            testID="complaint-sheet-close"
            accessibilityLabel="关闭"
          >
            <ChatArt path="close_report.webp" size={{ width: 25, height: 25 }} />
          </Pressable>
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.outline]} onPress={() => go(true)}>
              <Text style={{ fontSize: textSize.title, color: chatColors.complaintBlue }}>人工投诉</Text>
            </Pressable>
            <Pressable
              style={[styles.button, { backgroundColor: chatColors.complaintBlue }]}
              onPress={() => go(false)}
            >
              <Text style={{ fontSize: textSize.title, color: palette.white }}>自助投诉</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  });
}

const styles = StyleSheet.create({
  host: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    height: 600,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: chatColors.sheetBackground,
    overflow: 'hidden',
  },
  close: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { position: 'absolute', bottom: 70, left: 10, right: 10, flexDirection: 'row', gap: 10 },
  button: { flex: 1, height: 40, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: chatColors.complaintBlue },
});
