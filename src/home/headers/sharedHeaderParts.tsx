import { Image, type ImageContentFit } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { neutralColors, palette, textSize, themeColorsOf } from '@/core/ui/theme';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';

import { HomeBannerStrip } from '../HomeBannerStrip';
import { homeHeaderColors } from './colors';
import { padsByIndex, selectHomeCategory, type TabDef } from './headerActions';
import { loginLogoPath, useHeaderEdition, useHeaderServices } from './headerContext';
import type { TabLook, TabText } from './headerLayouts';

// The pieces every edition header is made of: top bars, the city item, tabs, the banner box, cards.

/** The page's dark text and grey, from the theme. */
export const TEXT_DARK = neutralColors.textPrimary;
/** The standard ink response of the top bar's tap areas (tabs show none). */
const INK = { color: homeHeaderColors.tapInk };
export const PAGE_GREY = neutralColors.pageBackground;
export const CARD_WHITE = neutralColors.card;
/** The common panel: white at the top fading into the page's grey. */
export const PANEL_GRADIENT = [CARD_WHITE, PAGE_GREY] as const;

export const DOWN_ARROW = 'assets/common/down_arrow.webp';
export const SOLID_ARROW = 'assets/common/city_down_solid_arrow.webp';
export const SERVICE_ICON = 'assets/common/home_custom_icon.webp';
export const LINE_IMAGE = 'assets/common/top_left_and_bottom_right_radius.webp';
export const OK_ICON = 'assets/common/home_ok.webp';
export const LOCATION_ICON = 'assets/common/home_location.webp';

/** An image by path: the empty path draws nothing and keeps the box. */
export function Img({
  path,
  style,
  fit = 'contain',
  tint,
  testID,
}: {
  path: string;
  style: StyleProp<ViewStyle>;
  fit?: ImageContentFit;
  tint?: string;
  testID?: string;
}) {
  const source = assetSource(path);
  if (!source) return <View style={style} testID={testID} />;
  return (
    <Image
      testID={testID}
      source={source}
      style={style as never}
      contentFit={fit}
      tintColor={tint}
      transition={0}
    />
  );
}

/** A box filled with a gradient, top to bottom unless `horizontal`. */
export function Gradient({
  colors,
  horizontal,
  diagonal,
  style,
  children,
}: {
  colors: readonly string[];
  horizontal?: boolean;
  diagonal?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const end = diagonal ? { x: 1, y: 1 } : horizontal ? { x: 1, y: 0 } : { x: 0, y: 1 };
  const stops = (colors.length > 1 ? colors : [colors[0], colors[0]]) as [string, string, ...string[]];
  return (
    <LinearGradient colors={stops} start={{ x: 0, y: 0 }} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}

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
  const edition = useHeaderEdition();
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
  const edition = useHeaderEdition();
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

/** The banner strip while the list has banners; nothing (no space) otherwise. */
export const BannerBox = observer(function BannerBox({
  height,
  style,
  background,
  after,
}: {
  height: number;
  style?: StyleProp<ViewStyle>;
  background?: ReactNode;
  /** Shown below the strip, only with it. */
  after?: ReactNode;
}) {
  const { banners, list } = useHeaderServices();
  const items = banners();
  if (items.length === 0) return null;
  return (
    <>
      <View style={[{ height }, style]} testID="header-banner-box">
        <HomeBannerStrip
          banners={items}
          height={height}
          background={background}
          onBannerTap={(b) => void list.onBannerTap(b)}
        />
      </View>
      {after}
    </>
  );
});

/** Whether the banner list has items (observed by the caller's reactive view). */
export function useHasBanners(): boolean {
  return useHeaderServices().banners().length > 0;
}

export type { TabLook, TabText } from './headerLayouts';

/** One tab of a category tab row (or a sort option): selected while the list has its type. */
export const CategoryTab = observer(function CategoryTab({
  def,
  look,
  padLeft,
  padded,
  flex,
  height,
}: {
  def: TabDef;
  look: TabLook;
  /** The row's left padding in design units. */
  padLeft: number;
  /** Whether this tab takes the padding (default: by its definition's index). */
  padded?: boolean;
  flex?: boolean;
  height?: number;
}) {
  const { list } = useHeaderServices();
  const edition = useHeaderEdition();
  const selected = list.recommendType === def.type;
  const pad = (padded ?? padsByIndex(def)) ? byWidth(padLeft) : 0;
  const label = (
    size = 14,
    weight: TabText['weight'] = selected ? '500' : '400',
    color: string = TEXT_DARK,
  ) => (
    <Text style={{ fontSize: fontScaled(size), fontWeight: weight, color }} numberOfLines={1}>
      {def.name}
    </Text>
  );
  let body: ReactNode;
  switch (look.kind) {
    case 'bar':
      body = (
        <View style={{ alignItems: 'center' }}>
          {label()}
          {selected ? (
            <View
              style={{
                width: byWidth(18),
                height: byHeight(4),
                borderRadius: byWidth(10),
                backgroundColor: look.color ?? themeColorsOf(edition.config).accent,
              }}
            />
          ) : null}
        </View>
      );
      break;
    case 'gradientBar':
      body = (
        <View style={{ alignItems: 'center', justifyContent: 'center' }}>
          {label()}
          <View style={{ height: byHeight(look.gap ?? 1) }} />
          {selected ? (
            <Gradient
              horizontal
              colors={look.colors}
              style={{ width: byWidth(18), height: byHeight(4), borderRadius: byWidth(26) }}
            />
          ) : (
            <View style={{ height: byHeight(4) }} />
          )}
        </View>
      );
      break;
    case 'underline':
      body = (
        <View style={{ alignItems: 'center', justifyContent: 'center' }}>
          {label()}
          <View style={{ height: byHeight(look.gap ?? 2) }} />
          <View style={{ width: byWidth(17), height: byHeight(look.boxHeight ?? 4) }}>
            {selected ? (
              <Img
                path={look.image}
                tint={look.tint}
                fit="fill"
                style={{ width: byWidth(17), height: byHeight(look.boxHeight ?? 4) }}
              />
            ) : null}
          </View>
        </View>
      );
      break;
    case 'weight':
      body = label(14, '700', selected ? TEXT_DARK : palette.textMuted);
      break;
    case 'line':
      body = (
        <View style={{ justifyContent: 'center' }}>
          <View
            style={{
              position: 'absolute',
              alignSelf: 'center',
              bottom: byHeight(4),
              width: byWidth(28),
              height: byHeight(6),
            }}
          >
            {selected ? (
              <Img path={look.image} fit="fill" style={{ width: byWidth(28), height: byHeight(6) }} />
            ) : null}
          </View>
          {label()}
        </View>
      );
      break;
    case 'highlight':
      body = (
        <View style={{ height: byWidth(20), justifyContent: 'center', alignItems: 'center' }}>
          {selected ? (
            <View
              style={{
                position: 'absolute',
                width: byWidth(36),
                top: byWidth(12),
                height: byHeight(8),
                borderRadius: byWidth(10),
                backgroundColor: homeHeaderColors.selectedTabMark,
              }}
            />
          ) : null}
          {label()}
        </View>
      );
      break;
    case 'plain': {
      const t = selected ? look.selected : look.unselected;
      body = (
        <View style={styles.row}>
          {label(t.size, t.weight, t.color)}
          {look.arrow ? (
            <Img
              path={SOLID_ARROW}
              tint={t.color}
              style={{ width: byWidth(12), height: byWidth(12), marginLeft: byWidth(4) }}
            />
          ) : null}
        </View>
      );
      break;
    }
  }
  return (
    <Pressable
      testID={`header-tab-${def.name}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => selectHomeCategory(list, def.type)}
      style={[
        { paddingLeft: pad, justifyContent: 'center', alignItems: flex ? 'center' : 'flex-start' },
        flex ? { flex: 1 } : null,
        height !== undefined ? { height } : null,
      ]}
    >
      {body}
    </Pressable>
  );
});

/** A row of tabs from the left. */
export function TabRow({
  defs,
  look,
  padLeft,
  height,
  style,
  padFirst,
}: {
  defs: readonly TabDef[];
  look: TabLook;
  padLeft: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** Stateful headers: every tab but the first is padded, whatever its index. */
  padFirst?: 'byIndex' | 'allButFirst';
}) {
  return (
    <View style={[styles.row, height !== undefined ? { height } : null, style]} testID="header-tab-row">
      {defs.map((def, i) => (
        <CategoryTab
          key={def.name + def.type}
          def={def}
          look={look}
          padLeft={padLeft}
          padded={padFirst === 'allButFirst' ? i > 0 : undefined}
          height={height}
        />
      ))}
    </View>
  );
}

/** A card or entry that opens "/job-list" with its title and type. */
export function JobListTap({
  title,
  type,
  children,
  style,
}: {
  title: string;
  type: number | undefined;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { open } = useHeaderServices();
  return (
    <Pressable
      testID={`header-card-${title}`}
      accessibilityRole="button"
      onPress={() => open.jobList(title, type)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** A card that switches the home list itself instead of opening a page. */
export function SwitchTap({
  title,
  type,
  children,
  style,
}: {
  title: string;
  type: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { list } = useHeaderServices();
  return (
    <Pressable
      testID={`header-card-${title}`}
      accessibilityRole="button"
      onPress={() => selectHomeCategory(list, type)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** An icon above its title. */
export function IconEntry({
  title,
  image,
  size,
  gap,
  font,
}: {
  title: string;
  image: string;
  size: { width: number; height: number };
  gap: number;
  font: TabText;
}) {
  return (
    <View style={{ alignItems: 'center' }}>
      <Img path={image} style={{ width: size.width, height: size.height }} />
      <View style={{ height: gap }} />
      <Text
        style={{ fontSize: fontScaled(font.size), fontWeight: font.weight, color: font.color }}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

/** The section label "精选" (or another plain heading) that does not react to taps. */
export function Heading({
  text,
  size,
  weight = '700',
  color = TEXT_DARK,
}: {
  text: string;
  size: number;
  weight?: TabText['weight'];
  color?: string;
}) {
  return (
    <Text testID="header-heading" style={{ fontSize: fontScaled(size), fontWeight: weight, color }}>
      {text}
    </Text>
  );
}

export const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  around: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
