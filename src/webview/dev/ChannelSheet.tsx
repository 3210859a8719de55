import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { textSize } from '@/core/ui/theme';
import { Scrim } from '@/core/ui/kit/Scrim';

import { devColors } from './colors';

/** An iOS-style action sheet; resolves with the chosen entry, or undefined for "取消". */
export function showChannelSheet(options: readonly string[]): Promise<string | undefined> {
  return showDialog<string>((id) => (
    <Scrim kind="sheet" style={styles.barrier}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => closeDialog(id)} />
      <View style={styles.sheet} testID="channel-sheet">
        <View style={styles.group}>
          <Text style={styles.title}>选择渠道</Text>
          {options.map((option) => (
            <Pressable key={option} style={styles.action} onPress={() => closeDialog(id, option)}>
              <Text style={styles.actionText}>{option}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable style={[styles.group, styles.cancel]} onPress={() => closeDialog(id)}>
          <Text style={[styles.actionText, styles.cancelText]}>取消</Text>
        </Pressable>
      </View>
    </Scrim>
  ));
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end' },
  sheet: { padding: 8, paddingBottom: 20 },
  group: { backgroundColor: devColors.groupBackground, borderRadius: 13, overflow: 'hidden' },
  title: { textAlign: 'center', color: devColors.titleText, fontSize: textSize.note, paddingVertical: 12 },
  action: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: devColors.actionBorder,
    paddingVertical: 12,
    alignItems: 'center',
  },
  actionText: { fontSize: textSize.heading, color: devColors.actionText },
  cancel: { marginTop: 8, paddingVertical: 14, alignItems: 'center' },
  cancelText: { fontWeight: '600' },
});
