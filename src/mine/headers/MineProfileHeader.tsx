import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import type { MineHeader } from '@/core/editions/mineLayout';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { Avatar } from '@/core/ui/images';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import type { ProfileTabController } from '../ProfileTabController';
import { ageText } from '../mineModel';
import { mineHeaderColors } from './colors';
import { useEdition } from '@/core/editions/EditionContext';

/** The default profile header: avatar, name, age (or the edit link) and the "我的简历" link. */
export const MineProfileHeader = observer(function MineProfileHeader({
  controller,
  header,
}: {
  controller: ProfileTabController;
  header: Extract<MineHeader, { kind: 'profile' }>;
}) {
  const profile = controller.profile;
  const primary = useEdition().colors.accent;
  const tab = header.resumeLink === 'tab';
  return (
    <Pressable
      testID="mine-profile-header"
      accessibilityRole="button"
      onPress={() => controller.editProfile()}
      style={{ flexDirection: 'row', alignItems: 'center', marginLeft: byWidth(18), marginTop: byHeight(32) }}
    >
      <Avatar url={profile?.avatar} size={byWidth(51)} />
      <View style={{ width: byWidth(16) }} />
      <View style={{ flex: 1 }}>
        <Text
          testID="mine-nickname"
          numberOfLines={1}
          style={{ fontSize: fontScaled(textSize.heading), fontWeight: '600', color: palette.textPrimary }}
        >
          {profile?.nickname ?? ''}
        </Text>
        <View style={{ height: byHeight(4) }} />
        {header.subline === 'editLink' ? (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={{ fontSize: fontScaled(textSize.small), color: palette.textMuted }}>
              查看或编辑简历
            </Text>
            <MaterialIcon
              name="arrow-forward-ios"
              size={fontScaled(textSize.small)}
              color={palette.textMuted}
            />
          </View>
        ) : (
          <Text
            testID="mine-age"
            style={{ fontSize: fontScaled(textSize.note), fontWeight: '500', color: palette.textPrimary }}
          >
            {ageText(profile?.age ?? 0)}
          </Text>
        )}
      </View>
      {header.resumeLink === 'none' ? null : (
        <View
          testID="mine-resume-link"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingLeft: byWidth(12),
            paddingRight: byWidth(tab ? 18 : 12),
            paddingVertical: byHeight(6),
            marginRight: tab ? 0 : byWidth(18),
            backgroundColor: tab ? mineHeaderColors.profileTabFill : undefined,
            borderTopLeftRadius: tab ? byWidth(50) : 0,
            borderBottomLeftRadius: tab ? byWidth(50) : 0,
          }}
        >
          <Text style={{ fontSize: fontScaled(textSize.small), color: tab ? primary : palette.textMuted }}>
            我的简历
          </Text>
          <MaterialIcon
            name="arrow-forward-ios"
            size={fontScaled(textSize.small)}
            color={tab ? primary : palette.textMuted}
          />
        </View>
      )}
    </Pressable>
  );
});
