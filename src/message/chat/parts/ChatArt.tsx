import { Image } from 'expo-image';
import { View } from 'react-native';

import { assetSource } from '@/core/editions/artwork';

/** A common picture of the chat page, tinted where given. */
export function ChatArt({
  path,
  size,
  tint,
}: {
  path: string;
  size: { width: number; height: number };
  tint?: string;
}) {
  const source = assetSource('assets/common/' + path);
  if (!source) return <View style={size} />;
  return <Image source={source} style={size} tintColor={tint} contentFit="contain" transition={0} />;
}
