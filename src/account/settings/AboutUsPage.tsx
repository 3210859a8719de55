import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { editionImage } from '@/core/editions/artwork';
import { useController } from '@/core/registry/useController';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { BundledImage } from '@/core/ui/images/BundledImage';
import { PageFrame } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { aboutNameLine, AboutUsControllerToken } from './AboutUsController';
import { useEdition } from '@/core/editions/EditionContext';

/** A colour "#RRGGBB" with an opacity as "#RRGGBBAA". */
function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}

export function TopBackground() {
  const appEdition = useEdition();
  const edition = appEdition.config;
  const gradient = edition.headerGradient;
  if (gradient) {
    const vertical = gradient.begin === 'topCenter';
    return (
      <LinearGradient
        testID="about-top-gradient"
        colors={gradient.colors as unknown as [string, string, ...string[]]}
        start={vertical ? { x: 0.5, y: 0 } : { x: 0, y: 0.5 }}
        end={vertical ? { x: 0.5, y: 1 } : { x: 1, y: 0.5 }}
        style={[styles.top, { height: byWidth(162) }]}
      />
    );
  }
  const image = editionImage(appEdition.config, 'images', 'about_top_bg');
  return image ? (
    <BundledImage
      source={image}
      fit="cover"
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: byWidth(162) }}
    />
  ) : null;
}

export function LogoBadge() {
  const primary = useEdition().colors.accent;
  const size = byWidth(67);
  return (
    <View
      style={[
        styles.round,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: byWidth(5),
          borderColor: withOpacity(primary, 0.6),
        },
      ]}
    >
      <View style={[styles.round, styles.fill, { backgroundColor: palette.card, borderRadius: size / 2 }]}>
        <View
          style={[
            styles.round,
            styles.fill,
            { backgroundColor: withOpacity(primary, 0.12), borderRadius: size / 2 },
          ]}
        >
          <MaterialIcon name="check" size={byWidth(30)} color={primary} />
        </View>
      </View>
    </View>
  );
}

export const AboutUsPage = observer(function AboutUsPage() {
  const controller = useController(AboutUsControllerToken);
  const edition = useEdition().config;
  return (
    <View style={styles.page} testID="about-page">
      <TopBackground />
      <PageFrame title="关于我们" backgroundColor="transparent" barColor="transparent">
        <View style={[styles.column, { marginTop: byWidth(45) }]}>
          <LogoBadge />
          <Text
            testID="about-name-line"
            style={{
              marginTop: byWidth(25),
              fontSize: fontScaled(textSize.display),
              color: palette.textPrimary,
            }}
          >
            {aboutNameLine(edition.displayName, controller.versionText)}
          </Text>
          <Text
            style={{ marginTop: byWidth(8), fontSize: fontScaled(textSize.body), color: palette.textPrimary }}
          >{`${edition.companyName}版权所有`}</Text>
          <Text style={{ marginTop: 1, fontSize: fontScaled(textSize.body), color: palette.textPrimary }}>
            {edition.icpNumber}
          </Text>
        </View>
      </PageFrame>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.card },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { alignItems: 'center' },
  round: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
