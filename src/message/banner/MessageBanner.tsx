import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { buildAvatar } from '@/core/ui/images/Avatar';
import { palette, textSize } from '@/core/ui/theme';

import { avatarInitial } from '../im/messagePreview';
import { bannerColors } from './colors';

export interface MessageBannerProps {
  name: string;
  avatar?: string;
  preview: string;
}

/** One white card: avatar, sender, "立即查看" and the preview. */
export const MessageBanner = memo(function MessageBanner({ name, avatar, preview }: MessageBannerProps) {
  return (
    <View style={styles.card}>
      {avatar ? (
        buildAvatar(avatar, { size: 44 })
      ) : (
        <View style={styles.initialCircle} testID="message-banner-initial">
          <Text style={styles.initial}>{avatarInitial(name)}</Text>
        </View>
      )}
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={styles.action}>立即查看</Text>
        </View>
        <Text style={styles.preview} numberOfLines={2} ellipsizeMode="tail">
          {preview}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  initialCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: bannerColors.initialCircleBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: palette.white, fontSize: textSize.heading, fontWeight: '700' },
  body: { flex: 1, marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: textSize.lead, fontWeight: '600', color: bannerColors.nameText },
  action: { marginLeft: 8, fontSize: textSize.note, color: bannerColors.actionText, fontWeight: '500' },
  preview: { marginTop: 4, fontSize: textSize.note, lineHeight: 18, color: bannerColors.previewText },
});
