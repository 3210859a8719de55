/** The box of a bundled picture: plain sizes and offsets, the same on every platform. */
export interface BundledImageStyle {
  position?: 'absolute' | 'relative';
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  width?: number | `${number}%`;
  height?: number | `${number}%`;
  /** 'auto' takes the room left in the column above the picture. */
  marginTop?: number | 'auto';
  marginBottom?: number;
  marginRight?: number;
  borderRadius?: number;
}

export interface BundledImageProps {
  /** The asset's module id; undefined draws nothing in the box. */
  source: number | undefined;
  fit: 'cover' | 'contain';
  style: BundledImageStyle;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}
