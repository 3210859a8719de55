import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fullHeight, headerExtent, nextMeasuredHeight, type HeaderClass } from './headerTable';
import { useHeaderServices } from './headerContext';

/**
 * The frame of one header sliver: its background behind the status bar too, its content below
 * the status bar, and its height: fixed by the header table (by the banner list where it says
 * so), or following the measured height of its content.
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
  const initial = extent.kind === 'measured' ? extent.initial() : 0;
  const [measured, setMeasured] = useState(initial);
  const testID = `home-header-${cls}`;

  if (extent.kind === 'box') {
    return <View testID={testID}>{children}</View>;
  }
  const layers = background ? (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {background}
    </View>
  ) : null;
  if (extent.kind === 'fixed') {
    const height = insets.top + fullHeight(extent.height(banners().length > 0, insets.top));
    return (
      <View testID={testID} style={[styles.clip, { height }]}>
        {layers}
        <View
          style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right, flex: 1 }}
        >
          {children}
        </View>
      </View>
    );
  }
  const onLayout = (e: LayoutChangeEvent) => {
    const next = nextMeasuredHeight(measured, e.nativeEvent.layout.height, extent.rule);
    if (next !== measured) setMeasured(next);
  };
  return (
    <View testID={testID} style={[styles.clip, { height: insets.top + fullHeight(measured) }]}>
      {layers}
      <View
        style={[styles.measured, { top: insets.top, left: insets.left, right: insets.right }]}
        onLayout={onLayout}
      >
        {children}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', width: '100%' },
  measured: { position: 'absolute' },
});
