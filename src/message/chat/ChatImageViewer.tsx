import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, textSize } from '@/core/ui/theme';
import { chatColors } from './colors';

export type ImageSaveAnswer = 'saved' | 'denied' | 'failed';

export interface ChatImageViewerProps {
  url: string;
  onClose(): void;
  /** Saves the picture to the gallery (a download in the browser). */
  onSave(url: string): Promise<ImageSaveAnswer>;
  /** Tells the user how the save went. */
  onSaved(answer: ImageSaveAnswer): void;
}

/** A picture of the chat full screen: a tap closes it, "保存" keeps it in the gallery. */
export function ChatImageViewer({ url, onClose, onSave, onSaved }: ChatImageViewerProps) {
  const insets = useSafeAreaInsets();
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      onSaved(await onSave(url));
    } finally {
      setSaving(false);
    }
  };
  return (
    <View style={styles.page} testID="chat-image-viewer">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="chat-image-viewer-close">
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="contain" transition={0} />
      </Pressable>
      <Pressable
        testID="chat-image-save"
        accessibilityRole="button"
        disabled={saving}
        onPress={() => void save()}
        style={[styles.save, { bottom: insets.bottom + 24 }]}
      >
        {saving ? (
          <ActivityIndicator size={14} color={palette.white} />
        ) : (
          <Text style={styles.saveText}>保存</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.black },
  save: {
    position: 'absolute',
    right: 20,
    minWidth: 64,
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: chatColors.viewerButtonBorder,
    backgroundColor: chatColors.viewerButtonFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: textSize.body, color: palette.white },
});
