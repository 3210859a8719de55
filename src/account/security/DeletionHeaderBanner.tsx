import { StyleSheet, Text, View } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { BundledImage } from '@/core/ui/images/BundledImage';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { lineHeights, palette, textSize } from '@/core/ui/theme';

import { securityColors } from './colors';

export const DELETION_ICON = 'assets/common/delete_personal_icon.webp';
const BANNER_TEXT = '感谢您一直以来的陪伴！注销账号前，我们需要对以下信息进行审核，以保证您的账号安全。';

/** The band at the top of both account-deletion pages. */
export function DeletionHeaderBanner() {
  const icon = assetSource(DELETION_ICON);
  return (
    <View style={styles.band} testID="deletion-header-banner">
      <View style={styles.panel}>
        {icon ? (
          <BundledImage source={icon} fit="contain" style={{ width: byWidth(44), height: byWidth(44) }} />
        ) : null}
        <Text style={styles.text}>{BANNER_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: securityColors.bandBackground,
    paddingTop: byWidth(16),
    paddingHorizontal: byWidth(12),
    height: byWidth(150),
  },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: securityColors.bannerPanelBackground,
    borderTopLeftRadius: byWidth(16),
    borderTopRightRadius: byWidth(16),
    paddingHorizontal: byWidth(16),
    paddingTop: byWidth(14),
    paddingBottom: byWidth(40),
  },
  text: {
    flex: 1,
    marginLeft: byWidth(12),
    fontSize: fontScaled(textSize.body),
    color: palette.textPrimary,
    lineHeight: fontScaled(lineHeights.normal),
  },
});
