import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { byWidth } from '@/core/ui/scale';

import type { TappedBanner } from './HomeBannerTaps';
import { Carousel } from '@/core/ui/ImageCarousel';

export interface StripBanner extends TappedBanner {
  readonly imageUrl: string;
}

/** The home banners as a carousel, optionally over a background view. */
export function HomeBannerStrip({
  banners,
  height,
  onBannerTap,
  onIndexChange,
  background,
}: {
  banners: readonly StripBanner[];
  height: number;
  onBannerTap: (banner: StripBanner) => void;
  onIndexChange?: (index: number) => void;
  background?: ReactNode;
}) {
  return (
    <View>
      {background ? <View style={styles.background}>{background}</View> : null}
      <Carousel
        testID="home-banners"
        items={banners}
        height={height}
        imageOf={(b) => b.imageUrl}
        onItemTap={onBannerTap}
        onIndexChange={onIndexChange}
        radius={byWidth(12)}
        fit="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  background: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
