import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  I18nManager,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { assetSource, editionImage } from '@/core/editions/artwork';
import { useController } from '@/core/registry/useController';
import { canPopRoute, popRoute } from '@/core/navigation/navigation';
import { dialogStack } from '@/core/ui/dialogs';
import { hideKeyboard, hideKeyboardOutsideFields } from '@/core/ui/keyboard';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { agreementNameColor, UNCHECKED_BOX_IMAGE } from './authUiConfig';
import { loginColors } from './colors';
import { LoginControllerToken } from './LoginController';
import { useEdition } from '@/core/editions/EditionContext';

export const OTHER_LOGIN_IMAGE = 'assets/common/other_login.webp';

/** The accent colour at half opacity (the disabled login button). */
/** The colour at half opacity (React Native reads eight hex digits as #RRGGBBAA). */
function halfAlpha(color: string): string {
  const hex = color.replace('#', '');
  const rgb = hex.length === 8 ? hex.slice(0, 6) : hex;
  return `#${rgb}80`;
}

function BackArrow({ onPress }: { onPress: () => void }) {
  const size = byWidth(20);
  return (
    <Pressable
      testID="login-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={12}
      onPress={onPress}
    >
      <View style={I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}>
        <MaterialIcon name="arrow-back-ios" size={size} color={loginColors.backArrow} />
      </View>
    </Pressable>
  );
}

function CheckBox({ checked }: { checked: boolean }) {
  const appEdition = useEdition();
  const size = byWidth(14);
  const source = checked
    ? editionImage(appEdition.config, 'images', 'btn_checked')
    : assetSource(UNCHECKED_BOX_IMAGE);
  if (source !== undefined) {
    return <Image testID="login-agree-box" source={source} style={{ width: size, height: size }} />;
  }
  return (
    <View
      testID="login-agree-box"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 1,
        borderColor: checked ? appEdition.colors.accent : loginColors.mutedGrey,
        backgroundColor: checked ? appEdition.colors.accent : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && <MaterialIcon name="check" size={size * 0.8} color={appEdition.colors.onAccent} />}
    </View>
  );
}

function OtherLoginIcon() {
  const size = byWidth(34);
  const source = assetSource(OTHER_LOGIN_IMAGE);
  if (source !== undefined) return <Image source={source} style={{ width: size, height: size }} />;
  return (
    <View style={[styles.otherFallback, { width: size, height: size, borderRadius: size / 2 }]}>
      <Svg width={size * 0.5} height={size * 0.5} viewBox="0 0 24 24">
        <Path
          d="M17 1H7C5.9 1 5 1.9 5 3v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-2-2-2zm0 18H7V5h10v14z"
          fill={loginColors.slateGrey}
        />
      </Svg>
    </View>
  );
}

/** Sign-in with a mainland mobile number and an SMS code. */
export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginControllerToken);
  const { config: edition, colors } = useEdition();
  const insets = useSafeAreaInsets();
  const phoneRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const loginFirst = edition.loginFirst;

  useEffect(() => {
    controller.phoneField = phoneRef.current ?? undefined;
    controller.codeField = codeRef.current ?? undefined;
    controller.onReady();
  }, [controller]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dialogStack.entries.length > 0) return false;
      if (!controller.onBackPressed()) return true;
      if (canPopRoute()) {
        popRoute();
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [controller]);

  const onBack = (): void => controller.onBackArrow();

  const accent = colors.accent;
  const sendColor = controller.canResend ? (edition.sendCodeColor ?? accent) : loginColors.mutedGrey;
  const linkColor = agreementNameColor(edition);
  const background = editionImage(useEdition().config, 'loginImages', 'login_bg');
  const enabled = controller.canSubmit;

  return (
    <View style={styles.page} testID="login-page">
      {background !== undefined && (
        <Image source={background} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.fill]} />
      )}
      <Pressable
        accessible={false}
        onPress={hideKeyboardOutsideFields}
        style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        <View style={[styles.column, { paddingHorizontal: byWidth(20) }]}>
          <View style={{ height: byHeight(124) }} />
          <Text style={[styles.welcome, { fontSize: byWidth(24) }]}>欢迎来到{edition.displayName}</Text>
          <View style={{ height: byHeight(24) }} />

          <View style={styles.row}>
            <Text style={{ fontSize: fontScaled(textSize.body), color: loginColors.mutedGrey }}>+86</Text>
            <View style={[styles.divider, { height: byHeight(11), marginHorizontal: byWidth(9) }]} />
            <TextInput
              ref={phoneRef}
              testID="login-phone"
              style={[styles.input, { fontSize: fontScaled(textSize.title) }]}
              placeholder="请输入手机号"
              placeholderTextColor={loginColors.mutedGrey}
              value={controller.phoneText}
              onChangeText={(text) => controller.onPhoneChanged(text)}
              keyboardType="number-pad"
              inputMode="numeric"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => controller.focusCodeField()}
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              autoCorrect={false}
              spellCheck={false}
            />
          </View>
          <View style={{ height: byHeight(10) }} />

          <View style={styles.row}>
            <TextInput
              ref={codeRef}
              testID="login-code"
              style={[styles.input, { fontSize: fontScaled(textSize.body) }]}
              placeholder="请输入验证码"
              placeholderTextColor={loginColors.mutedGrey}
              value={controller.codeText}
              onChangeText={(text) => controller.onCodeChanged(text)}
              keyboardType="number-pad"
              inputMode="numeric"
              returnKeyType="done"
              onSubmitEditing={hideKeyboard}
              maxLength={6}
            />
            <View style={[styles.divider, { height: byHeight(11) }]} />
            <Pressable
              testID="login-send-code"
              accessibilityRole="button"
              disabled={!controller.canResend}
              onPress={() => void controller.onSendCodeTap()}
              style={[styles.sendButton, { height: byHeight(42), paddingLeft: byWidth(12) }]}
            >
              {controller.isSending ? (
                <ActivityIndicator testID="login-send-spinner" size={byWidth(20)} color={accent} />
              ) : (
                <Text style={{ fontSize: fontScaled(textSize.body), color: sendColor }}>
                  {controller.canResend ? '获取验证码' : `${controller.countdown}s`}
                </Text>
              )}
            </Pressable>
          </View>
          <View style={{ height: byHeight(10) }} />

          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={() => void controller.submit()}
            style={[
              styles.loginButton,
              {
                height: byHeight(42),
                borderRadius: byWidth(24),
                backgroundColor: enabled ? accent : halfAlpha(accent),
              },
            ]}
          >
            {controller.isLoading ? (
              <ActivityIndicator testID="login-submit-spinner" size={byWidth(24)} color={palette.white} />
            ) : (
              <Text style={{ fontSize: fontScaled(textSize.subheading), color: colors.onAccent }}>登录</Text>
            )}
          </Pressable>
          <View style={{ height: byHeight(10) }} />

          <Pressable
            testID="login-agreement"
            onPress={() => controller.toggleAgreed()}
            style={[styles.agreement, { paddingHorizontal: byWidth(4), paddingVertical: byHeight(8) }]}
          >
            <View style={{ width: byWidth(6) }} />
            <CheckBox checked={controller.agreed} />
            <View style={{ width: byWidth(6) }} />
            <Text
              style={{ fontSize: fontScaled(textSize.caption), color: palette.textMuted, flexShrink: 1 }}
              numberOfLines={1}
            >
              已阅读并同意
              <Text
                testID="login-user-agreement"
                style={{ color: linkColor }}
                onPress={() => controller.openUserAgreement()}
              >
                用户协议
              </Text>
              <Text style={{ color: loginColors.agreementJoiner }}> 和 </Text>
              <Text
                testID="login-privacy-policy"
                style={{ color: linkColor }}
                onPress={() => controller.openPrivacyPolicy()}
              >
                隐私协议
              </Text>
            </Text>
          </Pressable>

          <View style={styles.flex} />

          <View style={styles.other}>
            <Text
              style={{ fontSize: fontScaled(textSize.body), fontWeight: '500', color: loginColors.slateGrey }}
            >
              其他登录方式
            </Text>
            <View style={{ height: byHeight(8) }} />
            <Pressable
              testID="login-one-click"
              accessibilityRole="button"
              accessibilityLabel="一键登录"
              onPress={() => controller.switchToOneClick()}
            >
              <OtherLoginIcon />
            </Pressable>
          </View>
          <View style={{ height: byHeight(72) }} />
        </View>
      </Pressable>
      {!loginFirst && (
        <View
          style={[styles.appBar, { top: insets.top, paddingHorizontal: byWidth(16) }]}
          pointerEvents="box-none"
        >
          <BackArrow onPress={onBack} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.card },
  fill: { width: '100%', height: '100%' },
  body: { flex: 1 },
  column: { flex: 1 },
  flex: { flex: 1 },
  welcome: { fontWeight: '700', color: palette.textPrimary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.pageBackground,
  },
  divider: { width: 1, backgroundColor: loginColors.mutedGrey },
  input: { flex: 1, color: palette.textPrimary, paddingVertical: 10 },
  sendButton: { justifyContent: 'center', alignItems: 'center' },
  loginButton: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  other: { alignItems: 'center' },
  otherFallback: {
    borderWidth: 1,
    borderColor: loginColors.otherLoginBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBar: { position: 'absolute', left: 0, right: 0, height: 44, justifyContent: 'center' },
});
