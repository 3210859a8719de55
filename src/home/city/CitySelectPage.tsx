import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { selectionHaptic } from '@/core/device/selectionHaptic';
import { errorText, log } from '@/core/log';
import { canPopRoute, popRoute } from '@/core/navigation/navigation';
import { useController } from '@/core/registry/useController';
import { EmptyState } from '@/core/ui/kit/States';
import { LoadingType, LoadingView } from '@/core/ui/lists/LoadingView';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { neutralColors, PageFrame } from '@/core/ui/kit';
import { palette, textSize } from '@/core/ui/theme';

import { CityIndexState, HOT_INDEX_ITEM } from './CityIndexState';
import { CitySelectControllerToken, LOG_DELAY_MS } from './CitySelectController';
import {
  buildCityRows,
  computeLetterIndex,
  indexBarLetters,
  NATIONWIDE,
  pickCityResult,
  pickHotCityResult,
  type CityPickResult,
  type CityRow,
  type VisibleRow,
} from './cityTables';
import { cityColors } from './colors';
import { easeOutCubic } from './easeOutCubic';
import { useEdition } from '@/core/editions/EditionContext';

export const SCROLL_DURATION_MS = 300;
const HEADER_HEIGHT = 32;
const CITY_HEIGHT = 48;

function rowHeight(row: CityRow, hotHeight: number): number {
  if (row.kind === 'hot') return hotHeight;
  return row.kind === 'header' ? byWidth(HEADER_HEIGHT) : byWidth(CITY_HEIGHT);
}

/** "/city-select": hot chips, cities under their initials and the letter index bar. */
export const CitySelectPage = observer(function CitySelectPage() {
  // Built with the page's first build, so its request starts before the page's first commit.
  const controller = useController(CitySelectControllerToken);
  const listRef = useRef<FlashListRef<CityRow>>(null);
  const hotHeight = useRef(0);
  const viewport = useRef({ offset: 0, height: 0 });
  const animation = useRef<{ frame: number | undefined }>({ frame: undefined });
  const offsetsRef = useRef<number[]>([]);

  const scrollToRow = useCallback((row: number) => {
    const offsets = offsetsRef.current;
    if (offsets.length === 0) return;
    const target = offsets[Math.min(Math.max(row, 0), offsets.length - 1)];
    const from = viewport.current.offset;
    if (animation.current.frame !== undefined) cancelAnimationFrame(animation.current.frame);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_DURATION_MS);
      const offset = from + (target - from) * easeOutCubic(t);
      listRef.current?.scrollToOffset({ offset, animated: false });
      animation.current.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    animation.current.frame = requestAnimationFrame(step);
  }, []);

  const [index] = useState(() => new CityIndexState({ scrollToRow, haptic: selectionHaptic }));
  useEffect(() => {
    const anim = animation.current;
    return () => {
      index.dispose();
      if (anim.frame !== undefined) cancelAnimationFrame(anim.frame);
    };
  }, [controller, index]);

  const letters = controller.sectionLetters;
  const byLetter = controller.citiesByLetter;
  const rows = useMemo(
    () => (letters.length === 0 ? [] : buildCityRows(letters, byLetter)),
    [letters, byLetter],
  );
  useEffect(() => {
    const letterIndex = computeLetterIndex(letters, byLetter);
    index.setSections(letters, letterIndex);
    const timer = setTimeout(() => {
      log.d('🔍 开始计算字母索引位置...');
      for (const [letter, range] of letterIndex) {
        log.d('📍 字母 ', letter, ' -> 索引 ', range.start, ' (城市数量: ', range.count, ')');
      }
      log.d('✅ 字母索引计算完成，总映射数: ', letterIndex.size);
    }, LOG_DELAY_MS);
    return () => clearTimeout(timer);
  }, [letters, byLetter, index]);

  const computeOffsets = useCallback(() => {
    const out: number[] = [];
    let y = 0;
    for (const row of rows) {
      out.push(y);
      y += rowHeight(row, hotHeight.current);
    }
    offsetsRef.current = out;
  }, [rows]);
  useEffect(computeOffsets, [computeOffsets]);

  const reportVisibleRows = useCallback(() => {
    const { offset, height } = viewport.current;
    const offsets = offsetsRef.current;
    if (height <= 0 || offsets.length === 0) return;
    const visible: VisibleRow[] = [];
    for (let i = 0; i < offsets.length; i += 1) {
      const top = offsets[i];
      const bottom = i + 1 < offsets.length ? offsets[i + 1] : top + rowHeight(rows[i], hotHeight.current);
      if (bottom <= offset) continue;
      if (top >= offset + height) break;
      visible.push({ index: i, leading: (top - offset) / height, trailing: (bottom - offset) / height });
    }
    index.onVisibleRows(visible);
  }, [index, rows]);

  const close = (result: CityPickResult) => {
    if (canPopRoute()) popRoute(result);
  };
  const pickCity = (name: string) => {
    try {
      close(pickCityResult(name, controller.allCities));
    } catch (error) {
      log.d('❌ 选择城市出错: ', errorText(error));
    }
  };
  const pickHotCity = (name: string, code?: string) => {
    try {
      close(pickHotCityResult(name, code, controller.hotCities));
    } catch (error) {
      log.d('❌ 选择热门城市出错: ', errorText(error));
    }
  };

  const hotBlock = (
    <View
      style={styles.hot}
      onLayout={(e: LayoutChangeEvent) => {
        hotHeight.current = e.nativeEvent.layout.height;
        computeOffsets();
      }}
    >
      <Text style={[styles.hotTitle, { fontSize: fontScaled(textSize.body) }]}>热门城市</Text>
      <View style={styles.chips}>
        <Chip text={NATIONWIDE} onPress={() => pickHotCity(NATIONWIDE, '')} />
        {controller.hotCities.map((c, i) => (
          <Chip key={`${c.code}-${i}`} text={c.name} onPress={() => pickHotCity(c.name)} />
        ))}
      </View>
    </View>
  );

  const renderItem = ({ item }: { item: CityRow }) => {
    if (item.kind === 'hot') return hotBlock;
    if (item.kind === 'header') {
      return (
        <View style={[styles.header, { height: byWidth(HEADER_HEIGHT) }]}>
          <Text style={[styles.headerText, { fontSize: fontScaled(textSize.body) }]}>{item.letter}</Text>
        </View>
      );
    }
    const name = item.city.name;
    return (
      <Pressable
        testID={`city-row-${name}`}
        accessibilityRole="button"
        onPress={() => pickCity(name)}
        style={[styles.city, { height: byWidth(CITY_HEIGHT) }]}
      >
        <Text style={[styles.cityText, { fontSize: fontScaled(textSize.lead) }]}>{name}</Text>
      </Pressable>
    );
  };

  let body;
  if (controller.loading || (!controller.loaded && letters.length === 0)) {
    body = <LoadingView type={LoadingType.cupertino} text={null} />;
  } else if (letters.length === 0) {
    body = (
      <View style={styles.fill}>
        {hotBlock}
        <EmptyState title="暂无城市数据" />
      </View>
    );
  } else {
    body = (
      <FlashList
        ref={listRef}
        testID="city-list"
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        renderItem={renderItem}
        onLayout={(e) => {
          viewport.current.height = e.nativeEvent.layout.height;
          reportVisibleRows();
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          viewport.current.offset = e.nativeEvent.contentOffset.y;
          viewport.current.height = e.nativeEvent.layoutMeasurement.height || viewport.current.height;
          reportVisibleRows();
        }}
        scrollEventThrottle={16}
      />
    );
  }

  return (
    <PageFrame title="选择城市" backgroundColor={neutralColors.card} testID="city-select-page">
      <View style={styles.fill}>
        {body}
        <IndexBar index={index} letters={indexBarLetters(byLetter)} />
        <LetterBubble index={index} />
      </View>
    </PageFrame>
  );
});

function Chip({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable testID={`city-chip-${text}`} accessibilityRole="button" onPress={onPress} style={styles.chip}>
      <Text style={[styles.chipText, { fontSize: fontScaled(textSize.note) }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const IndexBar = observer(function IndexBar({
  index,
  letters,
}: {
  index: CityIndexState;
  letters: string[];
}) {
  const items = [HOT_INDEX_ITEM, ...letters];
  const { colors } = useEdition();
  return (
    <View style={[styles.indexBar, { top: byWidth(100), bottom: byWidth(100) }]} testID="city-index-bar">
      {items.map((item) => {
        const hot = item === HOT_INDEX_ITEM;
        const lit = !hot && (item === index.jumpLetter || item === index.highlightLetter);
        return (
          <Pressable
            key={item}
            testID={`city-index-${item}`}
            onPressIn={() => index.showLetterBubble(item)}
            onPressOut={index.hideLetterBubble}
            onPress={() => (hot ? index.jumpToHot() : index.jumpToLetter(item))}
            style={styles.indexItem}
            hitSlop={{ left: 8, right: 4 }}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.indexText,
                {
                  fontSize: fontScaled(hot ? 10 : 11),
                  color: lit ? colors.accent : palette.textSlate,
                },
              ]}
            >
              {item}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const LetterBubble = observer(function LetterBubble({ index }: { index: CityIndexState }) {
  if (!index.bubbleVisible) return null;
  const text = index.bubbleLetter;
  return (
    <View style={styles.bubbleWrap} pointerEvents="none">
      <View
        style={[styles.bubble, { width: byWidth(100), height: byWidth(100), borderRadius: byWidth(12) }]}
        testID="city-letter-bubble"
      >
        <Text style={[styles.bubbleText, { fontSize: fontScaled(text.length > 2 ? 24 : 40) }]}>{text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hot: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, backgroundColor: neutralColors.card },
  hotTitle: { color: neutralColors.textPrimary, fontWeight: '500', marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingRight: 24 },
  chip: {
    minWidth: 72,
    paddingHorizontal: 12,
    paddingVertical: 7,
    marginRight: 10,
    marginBottom: 10,
    borderRadius: 6,
    backgroundColor: cityColors.chipBackground,
    alignItems: 'center',
  },
  chipText: { color: neutralColors.textPrimary },
  header: { justifyContent: 'center', paddingHorizontal: 16, backgroundColor: cityColors.chipBackground },
  headerText: { color: palette.textSlate, fontWeight: '600' },
  city: {
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: neutralColors.divider,
  },
  cityText: { color: neutralColors.textPrimary },
  indexBar: { position: 'absolute', right: 0, width: 34, justifyContent: 'center', alignItems: 'center' },
  indexItem: { paddingVertical: 1, paddingHorizontal: 2, alignItems: 'center', alignSelf: 'stretch' },
  indexText: { fontWeight: '500' },
  bubbleWrap: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  bubble: { backgroundColor: palette.overlayPanel, justifyContent: 'center', alignItems: 'center' },
  bubbleText: { color: palette.white, fontWeight: '700' },
});
