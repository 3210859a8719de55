import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text, View } from 'react-native';

import { currentEdition } from '@/core/editions/editions';
import type { MineHeader } from '@/core/editions/mineLayout';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { Avatar } from '@/core/ui/images';
import { h, sp, w } from '@/core/ui/scale';

import { clampScore, scoreHeaderAgeText } from '../mineModel';
import { MinePicture } from '../cards/mineArt';

const GREY = '#6B7280';
const TRACK = '#F4F4F4';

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
  const primary = currentEdition().primaryColor;
  const score = clampScore(props.score);
  const figure = props.highlightColor ?? primary;
  return (
    <View testID="mine-score-header" style={{ marginHorizontal: w(12), marginTop: h(62), height: w(138) }}>
      <LinearGradient
        colors={[look.card[0], look.card[1]]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: w(18) }}
      />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <View style={{ flexDirection: 'row', paddingLeft: w(104) }}>
          <View style={{ flex: 1 }}>
            <Text
              testID="mine-nickname"
              numberOfLines={2}
              style={{ fontSize: sp(16), fontWeight: '600', color: '#2D2D2D', lineHeight: sp(16) * 1.1 }}
            >
              {props.nickname}
            </Text>
            <View style={{ height: h(6) }} />
            <Text testID="mine-age" style={{ fontSize: sp(12), color: GREY }}>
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
              marginRight: w(12),
            }}
          >
            <Text style={{ fontSize: sp(12), color: GREY }}>我的简历</Text>
            <MaterialIcon name="chevron-right" size={sp(16)} color={GREY} />
          </Pressable>
        </View>
        {look.divider ? (
          <View
            style={{ height: 1, backgroundColor: TRACK, marginHorizontal: w(12), marginVertical: h(11.5) }}
          />
        ) : (
          <View style={{ height: h(12) }} />
        )}
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: w(12) }}>
          <View
            style={{
              width: w(47),
              height: w(49),
              borderRadius: w(12),
              backgroundColor: look.scoreBox,
              alignItems: 'center',
              justifyContent: 'space-between',
              paddingVertical: w(6),
            }}
          >
            <Text testID="mine-header-score" style={{ fontSize: sp(17), fontWeight: '700', color: primary }}>
              {score}
            </Text>
            <Text style={{ fontSize: sp(11), color: '#333333' }}>简历分</Text>
          </View>
          <View style={{ width: w(10) }} />
          <View style={{ flex: 1 }}>
            <Text
              testID="mine-competitiveness"
              numberOfLines={2}
              style={{ fontSize: sp(12), color: '#333333' }}
            >
              竞争力超过<Text style={{ color: figure }}>{`${props.competitiveness}%`}</Text>的求职者
            </Text>
            <View style={{ height: h(12) }} />
            <View style={{ height: w(8), borderRadius: w(10), backgroundColor: TRACK, overflow: 'hidden' }}>
              <View
                testID="mine-header-bar-fill"
                style={{ width: `${score}%`, height: '100%', borderRadius: w(10), backgroundColor: primary }}
              />
            </View>
          </View>
          <View style={{ width: w(14) }} />
          <Pressable
            testID="mine-improve"
            accessibilityRole="button"
            onPress={props.onImproveTap}
            style={{
              height: w(26),
              paddingHorizontal: w(12),
              borderRadius: w(18),
              backgroundColor: primary,
              flexDirection: 'row',
              alignItems: 'center',
            }}
          >
            <Text style={{ fontSize: sp(12), color: '#FFFFFF' }}>去完善</Text>
            <MinePicture
              path="assets/common/my_profile_arrow.webp"
              tint="#FFFFFF"
              style={{ width: w(7), height: w(7), marginLeft: w(4) }}
            />
          </Pressable>
          <View style={{ width: w(12) }} />
        </View>
      </View>
      <View
        style={{
          position: 'absolute',
          left: w(20),
          top: -w(22),
          width: w(76),
          height: w(76),
          padding: w(4),
          borderRadius: w(40),
          backgroundColor: '#FFFFFF',
        }}
      >
        <Avatar url={props.avatarUrl} size={w(68)} radius={w(40)} />
      </View>
    </View>
  );
}
