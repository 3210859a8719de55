import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import type { RemotePictureProps } from './RemotePictureProps';

/** A fetched picture drawn in its own box: one native image view. */
export function RemotePicture({ uri, fit, style, onSize, testID }: RemotePictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      contentFit={fit}
      cachePolicy="memory-disk"
      onLoad={(event) => onSize?.(event.source.width, event.source.height)}
      style={style as StyleProp<ImageStyle>}
    />
  );
}
