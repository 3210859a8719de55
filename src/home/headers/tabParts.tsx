import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, themeColorsOf } from '@/core/ui/theme';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';

import { homeHeaderColors } from './colors';
import { padsByIndex, selectHomeCategory, type TabDef } from './headerActions';
import { TEXT_DARK, SOLID_ARROW, Img, Gradient, styles } from './headerArt';
import { useHeaderServices } from './headerContext';
import type { TabLook, TabText } from './headerLayouts';
import { useEdition } from '@/core/editions/EditionContext';

// The headers' category tabs and tab rows.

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
  const edition = useEdition();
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
