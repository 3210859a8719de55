import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { textSize } from '@/core/ui/theme';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';

import { homeHeaderColors } from './colors';
import { TEXT_DARK, DOWN_ARROW, SERVICE_ICON, Img, styles } from './headerArt';
import { loginLogoPath, useHeaderServices } from './headerContext';
import { useEdition } from '@/core/editions/EditionContext';

// The headers' top bars: the city item, the service icon, the edition's name and the standard bar.

/** The standard ink response of the top bar's tap areas (tabs show none). */
const INK = { color: homeHeaderColors.tapInk };

/** The city name of the home list: observes only the name. */
export const CityName = observer(function CityName({
  color = TEXT_DARK,
  maxWidth,
  align = 'left',
  size = 14,
}: {
  color?: string;
  maxWidth?: number;
  align?: 'left' | 'right';
  size?: number;
}) {
  const { list } = useHeaderServices();
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={{
        fontSize: fontScaled(size),
        fontWeight: '500',
        color,
        textAlign: align,
        ...(maxWidth !== undefined
          ? { maxWidth, ...(align === 'right' ? { width: maxWidth } : null) }
          : null),
      }}
    >
      {list.cityName}
    </Text>
  );
});

/** A tap area that opens the city page. */
export function CityTap({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { list } = useHeaderServices();
  return (
    <Pressable
      testID="home-city"
      accessibilityRole="button"
      onPress={() => void list.switchCity()}
      android_ripple={INK}
      style={[styles.row, style]}
    >
      {children}
    </Pressable>
  );
}

/** The city name, a gap and an arrow, as one tap area. */
export function CityItem({
  arrow = DOWN_ARROW,
  arrowSize = 14,
  gap = 4,
  color = TEXT_DARK,
  arrowTint,
  maxWidth,
  logo,
}: {
  arrow?: string;
  arrowSize?: number;
  gap?: number;
  color?: string;
  arrowTint?: string;
  maxWidth?: number;
  logo?: { size: number; radius: number | 'round' };
}) {
  const edition = useEdition();
  return (
    <CityTap>
      {logo ? (
        <Img
          path={loginLogoPath(edition)}
          style={{
            width: byWidth(logo.size),
            height: byWidth(logo.size),
            borderRadius: logo.radius === 'round' ? byWidth(logo.size) / 2 : byWidth(logo.radius),
            marginRight: byWidth(6),
            overflow: 'hidden',
          }}
        />
      ) : null}
      <CityName color={color} maxWidth={maxWidth} />
      <View style={{ width: byWidth(gap) }} />
      <Img path={arrow} style={{ width: byWidth(arrowSize), height: byWidth(arrowSize) }} tint={arrowTint} />
    </CityTap>
  );
}

/** The customer-service icon: opens "/help". */
export function ServiceIcon({ path = SERVICE_ICON, tint }: { path?: string; tint?: string }) {
  const { open } = useHeaderServices();
  return (
    <Pressable
      testID="header-help"
      accessibilityRole="button"
      onPress={() => open.help()}
      android_ripple={{ ...INK, borderless: true }}
      hitSlop={8}
    >
      <Img path={path} style={{ width: byWidth(18), height: byWidth(18) }} tint={tint} />
    </Pressable>
  );
}

/** The display name in the centre of a top bar. */
export function EditionName({ color = TEXT_DARK }: { color?: string }) {
  const edition = useEdition();
  return (
    <Text numberOfLines={1} style={{ fontSize: fontScaled(textSize.lead), fontWeight: '600', color }}>
      {edition.config.displayName}
    </Text>
  );
}

/** A top bar of three layered parts: left item, a centred middle, right item. */
export function CentredBar({
  height,
  left,
  middle,
  right,
}: {
  height: number;
  left?: ReactNode;
  middle?: ReactNode;
  right?: ReactNode;
}) {
  return (
    <View
      style={{ height, paddingHorizontal: byWidth(12), justifyContent: 'center' }}
      testID="header-top-bar"
    >
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        {middle}
      </View>
      <View style={styles.spread} pointerEvents="box-none">
        <View>{left}</View>
        <View>{right}</View>
      </View>
    </View>
  );
}

/** The common top bar: city at the left, the name in the centre, customer service at the right. */
export function StandardTopBar({
  height = byHeight(50),
  cityMaxWidth,
  serviceIcon,
  textColor = TEXT_DARK,
  tint,
  arrow,
  logo,
  noService,
  noCity,
  middle,
}: {
  height?: number;
  cityMaxWidth?: number;
  serviceIcon?: string;
  textColor?: string;
  tint?: string;
  arrow?: string;
  logo?: boolean;
  noService?: boolean;
  noCity?: boolean;
  middle?: ReactNode;
}) {
  return (
    <CentredBar
      height={height}
      left={
        noCity ? null : (
          <CityItem
            color={textColor}
            arrow={arrow}
            arrowTint={tint}
            maxWidth={cityMaxWidth}
            logo={logo ? { size: 34, radius: 12 } : undefined}
          />
        )
      }
      middle={middle ?? <EditionName color={textColor} />}
      right={noService ? null : <ServiceIcon path={serviceIcon} tint={tint} />}
    />
  );
}
