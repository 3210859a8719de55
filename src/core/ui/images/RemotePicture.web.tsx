import { StyleSheet } from 'react-native';

import type { RemotePictureProps } from './RemotePictureProps';

/**
 * A fetched picture as the browser's own image element: one element where the toolkit's image
 * view draws three, which counts in a list of cards.
 */
export function RemotePicture({ uri, fit, style, onSize, testID }: RemotePictureProps) {
  const box = StyleSheet.flatten(style) as Record<string, unknown>;
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testID}
      onLoad={(event) => onSize?.(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        flexShrink: 0,
        pointerEvents: 'none',
        ...box,
        objectFit: fit,
      }}
    />
  );
}
