import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontScaled } from '@/core/ui/scale';

import { TEXT_DARK, Img } from './headerArt';
import { useHeaderServices } from './headerContext';
import type { TabText } from './headerLayouts';

// The headers' cards and entries: taps that open a list, icon entries and headings.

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
