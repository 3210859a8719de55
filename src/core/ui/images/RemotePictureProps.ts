import type { ImageContentFit } from 'expo-image';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RemotePictureProps {
  uri: string;
  fit: ImageContentFit;
  /** The picture's own box: its size, corners and filter. */
  style: StyleProp<ViewStyle>;
  /** The picture's own size, once it is decoded. */
  onSize?: (width: number, height: number) => void;
  testID?: string;
}
