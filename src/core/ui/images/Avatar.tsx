import type { ReactElement } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';

import { assetSource } from '../../editions/artwork';
import { uiColors } from '../colors';
import { NetworkImage } from './NetworkImage';

export const DEFAULT_AVATAR_USER = 'assets/common/default_avatar_user.webp';
export const DEFAULT_AVATAR = 'assets/common/default_avatar.webp';

export interface AvatarOptions {
  /** 0: a circle; above 0: that corner radius; below 0: half the size. */
  radius?: number;
  size?: number;
  /** The user's own avatar (a different default picture). */
  isUser?: boolean;
}

export type AvatarPlan =
  | { kind: 'default'; asset: string; size: number; cornerRadius: number }
  | { kind: 'network'; url: string; size: number; cornerRadius: number };

/** What an avatar shows: a URL with "http" anywhere in it is fetched; anything else gets the default picture. */
export function avatarPlan(
  url: string | null | undefined,
  { radius = 0, size = 40, isUser = false }: AvatarOptions = {},
): AvatarPlan {
  const cornerRadius = radius > 0 ? radius : size / 2;
  if (!url || !url.includes('http')) {
    return { kind: 'default', asset: isUser ? DEFAULT_AVATAR_USER : DEFAULT_AVATAR, size, cornerRadius };
  }
  return { kind: 'network', url, size, cornerRadius };
}

export function Avatar({ url, ...options }: AvatarOptions & { url?: string | null }) {
  const plan = avatarPlan(url, options);
  const { size, cornerRadius } = plan;
  return (
    <View
      testID={`avatar-${plan.kind}`}
      style={{ width: size, height: size, borderRadius: cornerRadius, overflow: 'hidden' }}
    >
      {plan.kind === 'network' ? (
        <NetworkImage url={plan.url} width={size} height={size} fit="cover" />
      ) : (
        <DefaultAvatar asset={plan.asset} size={size} />
      )}
    </View>
  );
}

function DefaultAvatar({ asset, size }: { asset: string; size: number }) {
  const source = assetSource(asset);
  // A build without the picture still shows a neutral disc.
  if (source === undefined)
    return (
      <View
        testID="avatar-default-blank"
        style={{ width: size, height: size, backgroundColor: uiColors.switchTrackOff }}
      />
    );
  return (
    <Image
      testID="avatar-default-image"
      source={source as ImageSourcePropType}
      resizeMode="cover"
      style={{ width: size, height: size }}
    />
  );
}

/** Every avatar of the app goes through here. */
export function buildAvatar(url: string | null | undefined, options: AvatarOptions = {}): ReactElement {
  return <Avatar url={url} {...options} />;
}
