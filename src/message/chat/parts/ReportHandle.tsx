import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { EdgeSnapDraggable } from '../EdgeSnapDraggable';
import { ChatArt } from './ChatArt';

import { palette, textSize } from '@/core/ui/theme';

/** "#FF6B02" at an opacity, as "#RRGGBBAA". */
function withAlpha(color: string, alpha: number): string {
  const hex = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color + hex : color;
}

/** The floating "投诉举报" handle at the left edge; a tap opens the complaint sheet. */
export function ReportHandle({ accent, onTap }: { accent: string; onTap: () => void }) {
  return (
    <EdgeSnapDraggable
      testID="edge_snap_draggable"
      snapMode="left"
      width={24}
      height={79}
      bottomOffset={300}
      onTap={onTap}
    >
      <LinearGradient
        testID="chat-report-face"
        colors={[withAlpha(accent, 0.6), accent]}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={styles.face}
      >
        {['投', '诉', '举', '报'].map((c) => (
          <Text key={c} style={styles.text}>
            {c}
          </Text>
        ))}
        <View style={{ height: 2 }} />
        <ChatArt path="report_icon.webp" size={{ width: 10, height: 11 }} />
      </LinearGradient>
    </EdgeSnapDraggable>
  );
}

const styles = StyleSheet.create({
  face: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 13,
    borderBottomRightRadius: 13,
    opacity: 0.9,
  },
  text: { color: palette.white, fontSize: textSize.caption, lineHeight: 13.2 },
});
