import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { log } from '@/core/log';
import { palette, textSize } from '@/core/ui/theme';

import type { AuthUiConfig, OneClickPageModel } from './CarrierLoginPort';
import { loginColors } from './colors';
import { useEdition } from '@/core/editions/EditionContext';

/** The carrier's own terms, named on the page as the SDK names them. */
export const CARRIER_TERMS_NAME = '天翼账号认证服务条款';

function firstImage(paths: string): number | undefined {
  const first = paths.split(',')[0]?.trim() ?? '';
  return first ? assetSource(first) : undefined;
}

function openLink(url: string): void {
  if (!url) return;
  Linking.openURL(url).catch(() => log.d('⚠️ 无法打开协议页面'));
}

function Box({ config, checked }: { config: AuthUiConfig; checked: boolean }) {
  const appEdition = useEdition();
  const source = assetSource(checked ? config.checkedImgPath : config.uncheckedImgPath);
  const size = { width: config.checkBoxWidth, height: config.checkBoxHeight };
  if (source !== undefined) return <Image source={source} style={size} />;
  return (
    <View
      style={[
        size,
        styles.box,
        {
          borderColor: checked ? appEdition.colors.accent : loginColors.oneClickProtocol,
          backgroundColor: checked ? appEdition.colors.accent : undefined,
        },
      ]}
    />
  );
}

/**
 * The authorisation page of the carrier stand-in, drawn from the SDK's page configuration: logo,
 * masked number, "一键登录", agreement line and the extra items.
 */
export const OneClickLoginPage = observer(function OneClickLoginPage({
  model,
}: {
  model: OneClickPageModel;
}) {
  const appEdition = useEdition();
  const config = model.config;
  if (!config) return null;
  const background = firstImage(config.pageBackgroundPath);
  const logo = assetSource(config.logoImgPath);
  const buttonImage = firstImage(config.logBtnBackgroundPath);
  const [join1, join2, join3] = config.privacyConectTexts;
  const name = { color: config.protocolCustomColor };

  return (
    <View style={styles.page} testID="one-click-page">
      {background !== undefined && (
        <Image
          source={background}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]}
        />
      )}
      <Pressable
        testID="one-click-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => model.tapBack()}
        hitSlop={12}
        style={styles.back}
      >
        <Text style={styles.backGlyph}>‹</Text>
      </Pressable>

      {!config.logoHidden && (
        <View style={[styles.centered, { top: config.logoOffsetY }]}>
          {logo !== undefined ? (
            <Image
              testID="one-click-logo"
              source={logo}
              style={{ width: config.logoWidth, height: config.logoHeight }}
            />
          ) : (
            <View
              testID="one-click-logo"
              style={{
                width: config.logoWidth,
                height: config.logoHeight,
                borderRadius: 16,
                backgroundColor: appEdition.colors.accent,
              }}
            />
          )}
        </View>
      )}

      <View style={[styles.centered, { top: config.numFieldOffsetY, marginLeft: config.numberFieldOffsetX }]}>
        <Text
          testID="one-click-number"
          style={{ color: config.numberColor, fontSize: config.numberSize, fontWeight: '600' }}
        >
          {model.maskedNumber}
        </Text>
      </View>

      <Pressable
        testID="one-click-login"
        accessibilityRole="button"
        onPress={() => model.tapLogin()}
        style={[
          styles.button,
          {
            top: config.logBtnOffsetY,
            height: config.logBtnHeight,
            left: config.logBtnMarginLeftAndRight,
            right: config.logBtnMarginLeftAndRight,
            borderRadius: config.logBtnHeight / 2,
            backgroundColor: appEdition.colors.accent,
          },
        ]}
      >
        {buttonImage !== undefined && (
          <Image
            source={buttonImage}
            resizeMode="stretch"
            style={[StyleSheet.absoluteFill, { borderRadius: config.logBtnHeight / 2 }]}
          />
        )}
        {model.loading ? (
          <ActivityIndicator testID="one-click-loading" color={config.logBtnTextColor} />
        ) : (
          <Text style={{ color: config.logBtnTextColor, fontSize: config.logBtnTextSize }}>
            {config.logBtnText}
          </Text>
        )}
      </Pressable>

      <View
        style={[
          styles.agreement,
          { top: config.privacyOffsetY, left: config.privacyMargin, right: config.privacyMargin },
        ]}
      >
        {!config.checkboxHidden && (
          <Pressable
            testID="one-click-checkbox"
            hitSlop={8}
            onPress={() => model.toggleCheckbox()}
            style={styles.boxTap}
          >
            <Box config={config} checked={model.checked} />
          </Pressable>
        )}
        <Text
          style={{
            color: config.protocolColor,
            fontSize: config.privacyTextSize,
            textAlign: 'center',
            flexShrink: 1,
          }}
        >
          {config.privacyBefore}
          <Text style={name}>
            {config.vendorPrivacyPrefix}
            {CARRIER_TERMS_NAME}
            {config.vendorPrivacySuffix}
          </Text>
          {join1}
          <Text
            style={name}
            onPress={() => {
              model.tapProtocol(config.protocolOneURL);
              openLink(config.protocolOneURL);
            }}
          >
            {config.protocolOneName}
          </Text>
          {join2}
          {join3}
          <Text
            style={name}
            onPress={() => {
              model.tapProtocol(config.protocolTwoURL);
              openLink(config.protocolTwoURL);
            }}
          >
            {config.protocolTwoName}
          </Text>
        </Text>
      </View>

      {config.customViewBlockList.map((item, index) => {
        const image = assetSource(item.imgPath);
        return (
          <View key={`${item.title}-${index}`} style={[styles.centered, { top: item.offsetY }]}>
            <Pressable
              testID={`one-click-item-${index}`}
              accessibilityLabel="其他手机号登录"
              onPress={() => model.tapCustomItem(index)}
              style={[styles.item, { gap: item.space }]}
            >
              {image !== undefined ? (
                <Image source={image} style={{ width: item.imgWidth, height: item.imgHeight }} />
              ) : (
                <View
                  style={[
                    styles.itemFallback,
                    { width: item.imgWidth, height: item.imgHeight, borderRadius: item.imgWidth / 2 },
                  ]}
                >
                  <Text style={{ color: item.titleColor, fontSize: item.titleSize }}>✉</Text>
                </View>
              )}
              <Text style={{ color: item.titleColor, fontSize: item.titleSize }}>{item.title}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: palette.card },
  back: { position: 'absolute', top: 36, left: 16, zIndex: 1 },
  backGlyph: { fontSize: textSize.backArrow, color: palette.textPrimary },
  centered: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: { position: 'absolute', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  agreement: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  boxTap: { marginRight: 4, marginTop: 1 },
  box: { borderWidth: 1, borderRadius: 7 },
  item: { alignItems: 'center' },
  itemFallback: {
    borderWidth: 1,
    borderColor: loginColors.otherLoginBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
