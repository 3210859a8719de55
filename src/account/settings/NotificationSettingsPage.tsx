import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/core/registry/useController';
import { FailureState, PageFrame } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { settingsColors } from './colors';
import { NotificationSettingsControllerToken } from './NotificationSettingsController';
import { useEdition } from '@/core/editions/EditionContext';

function SettingSwitch({
  value,
  onToggle,
  disabled,
  label,
  testID,
}: {
  value: boolean;
  onToggle: (next: boolean) => void;
  disabled: boolean;
  /** What a screen reader says the switch is: its row's title. */
  label: string;
  testID: string;
}) {
  const position = useRef(new Animated.Value(value ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 200,
      easing: Easing.bezier(0.42, 0, 0.58, 1),
      useNativeDriver: false,
    }).start();
  }, [position, value]);
  const travel = byWidth(43) - byWidth(27) - byWidth(2) * 2;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      onPress={() => {
        if (!disabled) onToggle(!value);
      }}
      style={[
        styles.track,
        {
          width: byWidth(43),
          height: byWidth(26),
          borderRadius: byWidth(15.5),
          backgroundColor: value ? settingsColors.switchOn : settingsColors.switchOff,
        },
      ]}
    >
      <Animated.View
        style={[
          styles.thumb,
          {
            width: byWidth(27) - byWidth(4),
            height: byWidth(27) - byWidth(4),
            borderRadius: byWidth(13.5),
            margin: byWidth(2),
            transform: [
              {
                translateX: position.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, travel + byWidth(4)],
                }),
              },
            ],
          },
        ]}
      />
    </Pressable>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text
      style={[
        styles.heading,
        { fontSize: fontScaled(textSize.body), marginVertical: byWidth(10), marginLeft: byWidth(10) },
      ]}
    >
      {text}
    </Text>
  );
}

export const NotificationSettingsPage = observer(function NotificationSettingsPage() {
  const controller = useController(NotificationSettingsControllerToken);
  const { colors } = useEdition();
  const settings = controller.session.settings;
  let body;
  if (controller.showsLoading) {
    body = <ActivityIndicator style={styles.fill} color={colors.accent} testID="notification-loading" />;
  } else if (!settings) {
    body = <FailureState onRetry={() => void controller.load()} />;
  } else {
    const row = (
      title: string,
      subtitle: string | undefined,
      value: boolean,
      onToggle: (v: boolean) => void,
      id: string,
    ) => (
      <View
        style={[
          styles.row,
          { backgroundColor: colors.card, paddingHorizontal: byWidth(16) },
          subtitle ? { paddingVertical: byWidth(12) } : { height: byWidth(44) },
        ]}
      >
        <View style={styles.texts}>
          <Text style={{ fontSize: fontScaled(textSize.body), color: colors.textPrimary }}>{title}</Text>
          {subtitle ? (
            <Text
              style={{
                fontSize: fontScaled(textSize.note),
                color: settingsColors.introText,
                marginTop: byWidth(2),
              }}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={{ width: byWidth(26) }} />
        <SettingSwitch
          value={value}
          onToggle={onToggle}
          disabled={controller.isUpdating}
          label={title}
          testID={id}
        />
      </View>
    );
    body = (
      <View>
        <Heading text="接收消息通知" />
        {row(
          '接收消息通知',
          undefined,
          settings.notifications.receiveMessage,
          (v) => void controller.setNotification({ receiveMessage: v }),
          'switch-receive-message',
        )}
        <Heading text="接收消息通知" />
        {row(
          '个性化开关',
          '开启后将展示个性化推荐,如活动优惠、任务玩法等',
          settings.notifications.receiveApplicationNotification,
          (v) => void controller.setNotification({ receiveApplicationNotification: v }),
          'switch-personalized',
        )}
        <Heading text="消息提示方式" />
        {row(
          '震动提醒',
          '接收新消息时手机震动',
          settings.reminders.vibrationReminder,
          (v) => void controller.setVibration(v),
          'switch-vibration',
        )}
      </View>
    );
  }
  return (
    <PageFrame title="系统消息设置" scroll testID="notification-settings-page">
      {body}
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  fill: { marginTop: 120 },
  heading: { color: settingsColors.introText },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  track: { justifyContent: 'center' },
  thumb: {
    backgroundColor: palette.card,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    elevation: 2,
  },
});
