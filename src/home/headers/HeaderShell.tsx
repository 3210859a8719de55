import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { collapseStyle, stretchStyle, useHeaderScroll } from '@/core/ui/lists/HeaderScroll';
import { palette } from '@/core/ui/theme';

import {
  fullHeight,
  headerExtent,
  nextMeasuredHeight,
  TOOLBAR_HEIGHT,
  type HeaderClass,
  type MeasureRule,
} from './headerTable';
import { useHeaderServices } from './headerContext';

/** Header colour: every home header is transparent over the page. */
export const HEADER_COLOUR = palette.transparent;

/**
 * A collapsible app bar over the home list: `full` high with the status bar, shrinking to `min`
 * before it leaves with the list. Its flexible background (the background and the content, which
 * keeps below the status bar) moves up more slowly than the bar while it collapses and fades over
 * the last toolbar height; when `stretch` is on it zooms while the list is pulled past its top.
 */
function CollapsingAppBar({
  testID,
  full,
  min,
  stretch = false,
  children,
}: {
  testID: string;
  full: number;
  min: number;
  stretch?: boolean;
  children: ReactNode;
}) {
  const scroll = useHeaderScroll();
  useEffect(() => {
    scroll?.setExtent(full);
  }, [scroll, full]);
  // one set of animated nodes per shape, not per render
  const collapse = useMemo(
    () => (scroll ? collapseStyle(scroll.offset, full, min) : undefined),
    [scroll, full, min],
  );
  const zoom = useMemo(
    () => (scroll && stretch ? stretchStyle(scroll.overScroll, full) : undefined),
    [scroll, stretch, full],
  );
  return (
    <View testID={testID} style={[styles.clip, { height: full, backgroundColor: HEADER_COLOUR }]}>
      <Animated.View testID={`${testID}-flexible`} style={[StyleSheet.absoluteFill, collapse]}>
        <Animated.View testID={`${testID}-stretch`} style={[StyleSheet.absoluteFill, zoom]}>
          {children}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

function Background({ background }: { background?: ReactNode }) {
  if (!background) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {background}
    </View>
  );
}

interface MeasuredProps {
  testID: string;
  background?: ReactNode;
  content: ReactNode;
  stretch?: boolean;
  /** Height before the first measurement. */
  initial: number;
  rule: MeasureRule;
}

/** An app bar whose expanded height follows the measured height of its content. */
function MeasuredAppBar({ testID, background, content, stretch, initial, rule }: MeasuredProps) {
  const insets = useSafeAreaInsets();
  const [measured, setMeasured] = useState(initial);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = nextMeasuredHeight(measured, e.nativeEvent.layout.height, rule);
    if (next !== measured) setMeasured(next);
  };
  const full = insets.top + fullHeight(measured);
  return (
    <CollapsingAppBar testID={testID} full={full} min={insets.top + TOOLBAR_HEIGHT} stretch={stretch}>
      <Background background={background} />
      {/* the content lays out at its own height whatever the bar's extent */}
      <View
        testID={`${testID}-content`}
        style={[styles.measured, { top: insets.top, left: insets.left, right: insets.right }]}
        onLayout={onLayout}
      >
        {content}
      </View>
    </CollapsingAppBar>
  );
}

export interface HomeHeaderSliverProps {
  background?: ReactNode;
  content: ReactNode;
  colour?: typeof HEADER_COLOUR;
  pinned?: false;
  /** Whether the header comes back while the list is still scrolled is the list's choice. */
  floating?: true;
  snap?: true;
  stretch?: boolean;
  testID?: string;
}

/**
 * The collapsible home header whose expanded height follows the measured height of its content
 * (a change of half a pixel or more); never lower than the status bar and the toolbar.
 */
export function HomeHeaderSliver({
  background,
  content,
  stretch = false,
  testID = 'home-header-sliver',
}: HomeHeaderSliverProps) {
  return (
    <MeasuredAppBar
      testID={testID}
      background={background}
      content={content}
      stretch={stretch}
      initial={0}
      rule="sliver"
    />
  );
}

/**
 * The frame of one header sliver: its background behind the status bar too, its content below
 * the status bar, and its height: fixed by the header table (by the banner list where it says
 * so), or following the measured height of its content. It collapses as the home list scrolls.
 */
export const HeaderShell = observer(function HeaderShell({
  cls,
  background,
  children,
}: {
  cls: HeaderClass;
  background?: ReactNode;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const { banners } = useHeaderServices();
  const extent = headerExtent(cls);
  const testID = `home-header-${cls}`;

  if (extent.kind === 'box') {
    return <View testID={testID}>{children}</View>;
  }
  if (extent.kind === 'fixed') {
    const full = insets.top + fullHeight(extent.height(banners().length > 0, insets.top));
    return (
      <CollapsingAppBar
        testID={testID}
        full={full}
        min={extent.wholeToolbar ? full : insets.top + TOOLBAR_HEIGHT}
      >
        <Background background={background} />
        <View
          style={[
            styles.content,
            { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          {children}
        </View>
      </CollapsingAppBar>
    );
  }
  if (extent.rule === 'sliver') {
    return <HomeHeaderSliver testID={testID} background={background} content={children} />;
  }
  return (
    <MeasuredAppBar
      testID={testID}
      background={background}
      content={children}
      initial={extent.initial()}
      rule={extent.rule}
    />
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', width: '100%' },
  content: { flex: 1 },
  measured: { position: 'absolute' },
});
