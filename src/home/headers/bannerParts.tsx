import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { HomeBannerStrip } from '../HomeBannerStrip';
import { useHeaderServices } from './headerContext';

// The headers' banner box.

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
