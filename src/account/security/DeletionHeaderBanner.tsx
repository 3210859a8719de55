import { StyleSheet, Text, View } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { BundledImage } from '@/core/ui/images/BundledImage';
import { sp, w } from '@/core/ui/scale';

export const DELETION_ICON = 'assets/common/delete_personal_icon.webp';
const BANNER_TEXT = '感谢您一直以来的陪伴！注销账号前，我们需要对以下信息进行审核，以保证您的账号安全。';

/** The band at the top of both account-deletion pages. */
export function DeletionHeaderBanner() {
  const icon = assetSource(DELETION_ICON);
  return (
    <View style={styles.band} testID="deletion-header-banner">
      <View style={styles.panel}>
        {icon ? <BundledImage source={icon} fit="contain" style={{ width: w(44), height: w(44) }} /> : null}
        <Text style={styles.text}>{BANNER_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#C8D9F3', paddingTop: w(16), paddingHorizontal: w(12), height: w(150) },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEF3FF',
    borderTopLeftRadius: w(16),
    borderTopRightRadius: w(16),
    paddingHorizontal: w(16),
    paddingTop: w(14),
    paddingBottom: w(40),
  },
  text: { flex: 1, marginLeft: w(12), fontSize: sp(14), color: '#333333', lineHeight: sp(20) },
});
