import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, Text } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import type { HomeJobListController } from './HomeJobListController';
import { useEdition } from '@/core/editions/EditionContext';

/** A list-type entry of an edition header: coloured while its type is the home list's. */
export const ListTypeItem = observer(function ListTypeItem({
  controller,
  image,
  label,
  type,
  imageHeight = byWidth(40),
}: {
  controller: HomeJobListController;
  image: string;
  label: string;
  type: number;
  /** The picture is 40 wide; its height follows the picture's shape. */
  imageHeight?: number;
}) {
  const selected = controller.recommendType === type;
  const { colors } = useEdition();
  return (
    <Pressable
      testID={`list-type-${type}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => controller.switchListType(type)}
      style={{ alignItems: 'center' }}
    >
      <Image
        source={assetSource(image)}
        style={{ width: byWidth(40), height: imageHeight }}
        contentFit="contain"
      />
      <Text
        style={{
          marginTop: byWidth(3),
          fontSize: fontScaled(textSize.small),
          fontWeight: '500',
          color: selected ? colors.accent : palette.textPrimary,
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
});
