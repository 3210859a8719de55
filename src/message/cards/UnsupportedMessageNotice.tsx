import { Text, View } from 'react-native';

import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import { useEdition } from '@/core/editions/EditionContext';

export interface UnsupportedMessageNoticeProps {
  /** The card could not be read: no update link. */
  parseError: boolean;
  onUpdate: () => void;
}

/** Shown for a message this version cannot draw, or a card it cannot read. */
export function UnsupportedMessageNotice({ parseError, onUpdate }: UnsupportedMessageNoticeProps) {
  const { colors } = useEdition();
  return (
    <View
      testID={parseError ? 'chat-card-parse-error' : 'chat-card-unsupported'}
      style={{
        maxWidth: byWidth(255),
        paddingHorizontal: byWidth(12),
        paddingVertical: byWidth(10),
        backgroundColor: palette.card,
        borderTopLeftRadius: byWidth(10),
        borderTopRightRadius: byWidth(10),
        borderBottomRightRadius: byWidth(10),
        borderBottomLeftRadius: 0,
        alignSelf: 'flex-start',
      }}
    >
      <Text
        style={{
          fontSize: fontScaled(textSize.note),
          color: palette.textPrimary,
          lineHeight: fontScaled(textSize.note) * 1.5,
        }}
      >
        {parseError ? (
          '消息解析异常，无法查看消息'
        ) : (
          <>
            {'当前APP版本暂不支持该消息展示，\n可点击'}
            <Text
              accessibilityRole="link"
              onPress={onUpdate}
              style={{ fontSize: fontScaled(textSize.note), fontWeight: '700', color: colors.accent }}
            >
              {' 更新 '}
            </Text>
            {'升级版本'}
          </>
        )}
      </Text>
    </View>
  );
}
