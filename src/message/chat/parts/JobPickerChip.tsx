import { Pressable, StyleSheet, Text, View } from 'react-native';

import { registry } from '@/core/registry/Registry';
import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { palette, textSize } from '@/core/ui/theme';
import { HttpClientToken } from '@/net/HttpClient';

import { ApplicationPickerSheet } from '../ApplicationPickerSheet';
import type { ChatController } from '../ChatController';
import { ChatArt } from './ChatArt';
import { useEdition } from '@/core/editions/EditionContext';

function openPicker(controller: ChatController): void {
  let id = -1;
  void showDialog((dialogId) => {
    id = dialogId;
    return (
      <ApplicationPickerSheet
        http={registry.find(HttpClientToken)}
        onClose={() => closeDialog(dialogId)}
        onSelected={(record) => {
          controller.sendComplaintCard(record);
          closeDialog(id);
        }}
      />
    );
  });
}

/** "选择咨询职位" above the input of a customer-service chat: the picked application goes to the service. */
export function JobPickerChip({ controller }: { controller: ChatController }) {
  const accent = useEdition().colors.accent;
  return (
    <View style={styles.bar}>
      <Pressable
        testID="chat-pick-job"
        style={[styles.chip, { backgroundColor: accent + '33' }]}
        onPress={() => openPicker(controller)}
      >
        <ChatArt path="common_message_icon.png" size={{ width: 15, height: 15 }} tint={accent} />
        <Text style={{ fontSize: textSize.small, color: accent, marginLeft: 2 }}>选择咨询职位</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.card, paddingLeft: 10, paddingTop: 10, alignItems: 'flex-start' },
  chip: {
    width: 110,
    height: 25,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
