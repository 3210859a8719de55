import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { CupertinoSpinner } from '../lists/LoadingView';
import { ErrorGlyph } from '../lists/indicators';
import { imageCacheManager } from './AppImageCacheManager';
import { CachedImageLoader } from './CachedImageLoader';

export type ImageFit = ImageContentFit;

export interface NetworkImageProps {
  url: string;
  width?: number;
  /** Only used together with `width`. */
  height?: number;
  radius?: number;
  greyscale?: boolean;
  fit?: ImageFit;
}

/** A file path from the store as an image source URI. */
export function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

type Resolution = { url: string; path: string | null };

/** A remote picture shown from its file in the persistent image cache. */
export function NetworkImage({
  url,
  width,
  height,
  radius = 0,
  greyscale = false,
  fit = 'cover',
}: NetworkImageProps) {
  const known = imageCacheManager().resolvedPath(url);
  const [resolution, setResolution] = useState<Resolution | undefined>(undefined);
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (known) return undefined;
    let live = true;
    void CachedImageLoader.resolve(url).then((path) => {
      if (live) setResolution({ url, path });
    });
    return () => {
      live = false;
    };
  }, [url, known]);

  const path = known ?? (resolution?.url === url ? resolution.path : undefined);
  const boxed = width !== undefined;
  // A width without a height takes the picture's own proportions once it is known.
  const box: ViewStyle = boxed
    ? {
        width,
        height: height ?? (aspectRatio ? undefined : width),
        aspectRatio: height === undefined ? aspectRatio : undefined,
      }
    : { width: '100%' as DimensionValue, height: '100%' as DimensionValue };

  let content: ReactElement;
  if (path === undefined) {
    content = (
      <View testID="network-image-loading" style={styles.center}>
        <CupertinoSpinner radius={10} />
      </View>
    );
  } else if (path === null) {
    content = (
      <View testID="network-image-error" style={[styles.center, styles.error]}>
        <ErrorGlyph />
      </View>
    );
  } else {
    content = (
      <Image
        testID="network-image"
        source={{ uri: fileUri(path) }}
        contentFit={fit}
        cachePolicy="memory-disk"
        recyclingKey={undefined}
        onLoad={(event: ImageLoadEventData) => {
          if (boxed && height === undefined && event.source.height > 0) {
            setAspectRatio(event.source.width / event.source.height);
          }
        }}
        style={StyleSheet.absoluteFill}
      />
    );
  }

  return (
    <View
      testID="network-image-box"
      style={[
        box,
        styles.clip,
        radius > 0 ? { borderRadius: radius, overflow: 'hidden' } : null,
        greyscale ? styles.greyscale : null,
      ]}
    >
      {content}
    </View>
  );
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
  clip: { overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { backgroundColor: '#D6D6D6' },
  greyscale: { filter: 'grayscale(1)' },
});
