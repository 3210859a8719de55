import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text, View } from 'react-native';

import type { MineHeader } from '@/core/editions/mineLayout';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { Avatar } from '@/core/ui/images';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { clampScore, scoreHeaderAgeText } from '../mineModel';
import { MinePicture } from '../cards/mineArt';
import { mineHeaderColors } from './colors';
import { useEdition } from '@/core/editions/EditionContext';

export interface MineScoreHeaderProps {
  look: Extract<MineHeader, { kind: 'score' }>;
  avatarUrl: string;
  nickname: string;
  age: number;
  score: number;
  competitiveness: number;
  onResumeTap: () => void;
  onImproveTap: () => void;
  /** The colour of the competitiveness figure. */
  highlightColor?: string;
}

/** The score header: avatar over the card's corner, name and age, the score box, bar and "去完善". */
export function MineScoreHeader(props: MineScoreHeaderProps) {
  const { look } = props;
  const primary = useEdition().colors.accent;
  const score = clampScore(props.score);
  const figure = props.highlightColor ?? primary;
  return (
    <View
      testID="mine-score-header"
      style={{ marginHorizontal: byWidth(12), marginTop: byHeight(62), height: byWidth(138) }}
    >
      <LinearGradient
        colors={[look.card[0], look.card[1]]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: byWidth(18) }}
      />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <View style={{ flexDirection: 'row', paddingLeft: byWidth(104) }}>
          <View style={{ flex: 1 }}>
            <Text
              testID="mine-nickname"
              numberOfLines={2}
              style={{
                fontSize: fontScaled(textSize.title),
                fontWeight: '600',
                color: mineHeaderColors.scoreValue,
                lineHeight: fontScaled(textSize.title) * 1.1,
              }}
            >
              {props.nickname}
            </Text>
            <View style={{ height: byHeight(6) }} />
            <Text
              testID="mine-age"
              style={{ fontSize: fontScaled(textSize.small), color: mineHeaderColors.grey }}
            >
              {scoreHeaderAgeText(props.age)}
            </Text>
          </View>
          <Pressable
            testID="mine-resume-link"
            accessibilityRole="button"
            onPress={props.onResumeTap}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              alignSelf: 'flex-start',
              marginRight: byWidth(12),
            }}
          >
            <Text style={{ fontSize: fontScaled(textSize.small), color: mineHeaderColors.grey }}>
              我的简历
            </Text>
            <MaterialIcon
              name="chevron-right"
              size={fontScaled(textSize.title)}
              color={mineHeaderColors.grey}
            />
          </Pressable>
        </View>
        {look.divider ? (
          <View
            style={{
              height: 1,
              backgroundColor: mineHeaderColors.track,
              marginHorizontal: byWidth(12),
              marginVertical: byHeight(11.5),
            }}
          />
        ) : (
          <View style={{ height: byHeight(12) }} />
        )}
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: byWidth(12) }}>
          <View
            style={{
              width: byWidth(47),
              height: byWidth(49),
              borderRadius: byWidth(12),
              backgroundColor: look.scoreBox,
              alignItems: 'center',
              justifyContent: 'space-between',
              paddingVertical: byWidth(6),
            }}
          >
            <Text
              testID="mine-header-score"
              style={{ fontSize: fontScaled(textSize.subheading), fontWeight: '700', color: primary }}
            >
              {score}
            </Text>
            <Text style={{ fontSize: fontScaled(textSize.caption), color: palette.textPrimary }}>简历分</Text>
          </View>
          <View style={{ width: byWidth(10) }} />
          <View style={{ flex: 1 }}>
            <Text
              testID="mine-competitiveness"
              numberOfLines={2}
              style={{ fontSize: fontScaled(textSize.small), color: palette.textPrimary }}
            >
              竞争力超过<Text style={{ color: figure }}>{`${props.competitiveness}%`}</Text>的求职者
            </Text>
            <View style={{ height: byHeight(12) }} />
            <View
              style={{
                height: byWidth(8),
                borderRadius: byWidth(10),
                backgroundColor: mineHeaderColors.track,
                overflow: 'hidden',
              }}
            >
              <View
                testID="mine-header-bar-fill"
                style={{
                  width: `${score}%`,
                  height: '100%',
                  borderRadius: byWidth(10),
                  backgroundColor: primary,
                }}
              />
            </View>
          </View>
          <View style={{ width: byWidth(14) }} />
          <Pressable
            testID="mine-improve"
            accessibilityRole="button"
            onPress={props.onImproveTap}
            style={{
              height: byWidth(26),
              paddingHorizontal: byWidth(12),
              borderRadius: byWidth(18),
              backgroundColor: primary,
              flexDirection: 'row',
              alignItems: 'center',
            }}
          >
            <Text style={{ fontSize: fontScaled(textSize.small), color: palette.white }}>去完善</Text>
            <MinePicture
              path="assets/common/my_profile_arrow.webp"
              tint={palette.white}
              style={{ width: byWidth(7), height: byWidth(7), marginLeft: byWidth(4) }}
            />
          </Pressable>
          <View style={{ width: byWidth(12) }} />
        </View>
      </View>
      <View
        style={{
          position: 'absolute',
          left: byWidth(20),
          top: -byWidth(22),
          width: byWidth(76),
          height: byWidth(76),
          padding: byWidth(4),
          borderRadius: byWidth(40),
          backgroundColor: palette.card,
        }}
      >
        <Avatar url={props.avatarUrl} size={byWidth(68)} radius={byWidth(40)} />
      </View>
    </View>
  );
}
