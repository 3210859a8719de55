import type { ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { uiColors } from '../colors';
import { CupertinoSpinner } from '../lists/LoadingView';
import { ErrorGlyph } from '../lists/indicators';
import { imageCacheManager } from './AppImageCacheManager';
import { CachedImageLoader } from './CachedImageLoader';
import { RemotePicture } from './RemotePicture';

export type ImageFit = ImageContentFit;

export interface NetworkImageProps {
  url: string;
  width?: number;
  /** Only used together with `width`. */
  height?: number;
  radius?: number;
  greyscale?: boolean;
  fit?: ImageFit;
  /** The box's fill while the picture is not there yet. */
  placeholderColor?: string;
}

/** A file path from the store as an image source URI. */
export function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** A picture still on its way after this long shows the spinner; a quick one never does. */
export const SPINNER_DELAY_MS = 300;

type Resolution = { url: string; path: string | null };

/**
 * A remote picture shown from its file in the persistent image cache. Each state is one element:
 * the box (with the spinner once the picture is slow), the error box, or the picture itself.
 */
export function NetworkImage({
  url,
  width,
  height,
  radius = 0,
  greyscale = false,
  fit = 'cover',
  placeholderColor,
}: NetworkImageProps) {
  const known = imageCacheManager().resolvedPath(url);
  const [resolution, setResolution] = useState<Resolution | undefined>(undefined);
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  const path = known ?? (resolution?.url === url ? resolution.path : undefined);

  useEffect(() => {
    if (known) return undefined;
    let live = true;
    void CachedImageLoader.resolve(url).then((found) => {
      if (live) setResolution({ url, path: found });
    });
    return () => {
      live = false;
    };
  }, [url, known]);

  const boxed = width !== undefined;
  // A width without a height takes the picture's own proportions once it is known.
  const box: ViewStyle = boxed
    ? {
        width,
        height: height ?? (aspectRatio ? undefined : width),
        aspectRatio: height === undefined ? aspectRatio : undefined,
      }
    : styles.fill;
  const frame = [
    box,
    styles.clip,
    radius > 0 ? { borderRadius: radius } : null,
    greyscale ? styles.greyscale : null,
  ];

  if (path === undefined) {
    return (
      <View
        testID="network-image-loading"
        style={[frame, styles.center, placeholderColor ? { backgroundColor: placeholderColor } : null]}
      >
        <SlowSpinner />
      </View>
    );
  }
  if (path === null) {
    return (
      <View testID="network-image-error" style={[frame, styles.center, styles.error]}>
        <ErrorGlyph />
      </View>
    );
  }
  return (
    <RemotePicture
      testID="network-image"
      uri={fileUri(path)}
      fit={fit}
      onSize={(w, h) => {
        if (boxed && height === undefined && h > 0) setAspectRatio(w / h);
      }}
      style={frame}
    />
  );
}

/** The spinner of a picture that is slow to come; nothing before. */
function SlowSpinner() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return slow ? <CupertinoSpinner radius={10} /> : null;
}

export interface NetworkImageOptions {
  width?: number;
  height?: number;
  radius?: number;
  greyscale?: boolean;
  fit?: ImageFit;
}

/** Every remote picture of the app goes through here. */
export function buildNetworkImage(url: string, options: NetworkImageOptions = {}): ReactElement {
  return <NetworkImage url={url} {...options} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%' as DimensionValue, height: '100%' as DimensionValue },
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  error: { backgroundColor: uiColors.imageErrorBackground },
  greyscale: { filter: 'grayscale(1)' },
});
