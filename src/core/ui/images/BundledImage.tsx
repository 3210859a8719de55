import { Image } from 'react-native';

import type { BundledImageProps } from './BundledImageProps';

/** A picture bundled with the app (a Metro asset), scaled to cover or fit its box. */
export function BundledImage({ source, fit, style, onLoad, onError, testID }: BundledImageProps) {
  return (
    <Image source={source} style={style} resizeMode={fit} onLoad={onLoad} onError={onError} testID={testID} />
  );
}
