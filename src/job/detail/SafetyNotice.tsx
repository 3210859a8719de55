import { Image, ImageBackground } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { AppInfo } from '@/config/AppInfo';
import { assetSource } from '@/core/editions/artwork';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { cssColor, DEFAULT_LINK_COLOR, highlightTip, parseHighlightRules } from './safetyTip';

export interface SafetyNoticeProps {
  appInfo: () => AppInfo | undefined;
  onLink: (route: string) => void;
}

/** The "安全提醒" card: the backend's tip with its keywords as links. */
export const SafetyNotice = observer(function SafetyNotice({ appInfo, onLink }: SafetyNoticeProps) {
  const info = appInfo();
  if (!info) return null;
  const tip = info.appInfo.securityTipText;
  const spans = highlightTip(tip, parseHighlightRules(info.appInfo.securityJump));
  const icon = assetSource('assets/common/job_safe_icon.webp');
  const background = assetSource('assets/common/safe_bg.webp');
  return (
    <ImageBackground
      testID="safety-notice"
      source={background}
      contentFit="cover"
      style={[styles.card, { marginTop: byWidth(10), padding: byWidth(10), borderRadius: byWidth(10) }]}
    >
      <View style={styles.row}>
        {icon !== undefined ? (
          <Image source={icon} style={{ width: byWidth(18), height: byWidth(18) }} />
        ) : null}
        <Text
          style={{
            marginLeft: byWidth(6),
            fontSize: fontScaled(textSize.body),
            fontWeight: '500',
            color: DEFAULT_LINK_COLOR,
          }}
        >
          安全提醒
        </Text>
      </View>
      <View style={{ height: byWidth(7) }} />
      <Text style={{ fontSize: fontScaled(textSize.body), color: palette.textMuted }} testID="safety-tip">
        {spans.map((span, i) =>
          span.kind === 'text' ? (
            span.text
          ) : (
            <Text
              key={i}
              testID="safety-tip-link"
              accessibilityRole="link"
              style={{ fontSize: fontScaled(textSize.body), color: cssColor(span.rule.color) }}
              onPress={() => onLink(span.rule.route)}
            >
              {span.text}
            </Text>
          ),
        )}
      </Text>
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
