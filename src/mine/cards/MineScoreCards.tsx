import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import type { ProfileTabController } from '../ProfileTabController';
import { clampScore, competitiveness } from '../mineModel';
import { mineCardColors } from './colors';
import { fittedPictureSize, MinePicture, minePictureSize } from './mineArt';
import { useEdition } from '@/core/editions/EditionContext';

/** "竞争力超过" + the score less one + "%" + "的求职者", the figure in its own colour. */
export function CompetitivenessLine({
  score,
  size,
  color = palette.textPrimary,
  figureColor,
  weight,
  figureWeight,
  lines = 1,
}: {
  score: number;
  size: number;
  color?: string;
  figureColor: string;
  weight?: '500' | '600';
  figureWeight?: '700';
  lines?: number;
}) {
  return (
    <Text
      testID="mine-competitiveness"
      numberOfLines={lines}
      style={{ fontSize: fontScaled(size), color, fontWeight: weight }}
    >
      竞争力超过
      <Text
        style={{ color: figureColor, fontWeight: figureWeight ?? weight }}
      >{`${competitiveness(score)}%`}</Text>
      的求职者
    </Text>
  );
}

/** A circular progress ring: white track, the score's share in the accent colour, round ends. */
function ScoreRing({
  score,
  size,
  stroke,
  color,
}: {
  score: number;
  size: number;
  stroke: number;
  color: string;
}) {
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const fraction = clampScore(score) / 100;
  return (
    <Svg width={size} height={size} testID="mine-score-ring">
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={palette.white}
        strokeWidth={stroke}
        fill="none"
      />
      {fraction > 0 ? (
        <Circle
          testID="mine-score-ring-arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${length * fraction} ${length}`}
          // the arc starts a third of a turn past the top
          transform={`rotate(30 ${size / 2} ${size / 2})`}
        />
      ) : null}
    </Svg>
  );
}

const RING_PICTURE = 'images:info_progress';

/** The score ring card on the edition's "info_progress" picture. */
export const MineScoreRingCard = observer(function MineScoreRingCard({
  controller,
}: {
  controller: ProfileTabController;
}) {
  const score = controller.resumeScore;
  const accent = useEdition().colors.accent;
  const [width, setWidth] = useState(0);
  // The card is as tall as the taller of its picture (at its own size, scaled down to the card's
  // width when wider) and its content; the picture stands at the top-left corner.
  const picture = fittedPictureSize(minePictureSize(useEdition().config, RING_PICTURE), width);
  return (
    <View
      testID="mine-ring-card"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ marginHorizontal: byWidth(12), minHeight: picture?.height }}
    >
      {picture ? (
        <MinePicture
          testID="mine-ring-picture"
          path={RING_PICTURE}
          fit="center"
          style={{ position: 'absolute', left: 0, top: 0, width: picture.width, height: picture.height }}
        />
      ) : null}
      <Pressable
        testID="mine-ring-tap"
        accessibilityRole="button"
        onPress={() => controller.editProfile()}
        style={{
          flexDirection: 'row',
          paddingLeft: byWidth(15),
          paddingTop: byWidth(10),
          paddingBottom: byWidth(10),
        }}
      >
        <View
          style={{ width: byWidth(70), height: byWidth(70), alignItems: 'center', justifyContent: 'center' }}
        >
          <View style={StyleSheet.absoluteFill}>
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
              <ScoreRing score={score} size={byWidth(65)} stroke={byWidth(7)} color={accent} />
            </View>
          </View>
          <Text
            testID="mine-ring-score"
            style={{
              fontSize: fontScaled(textSize.score),
              fontWeight: '700',
              color: accent,
              lineHeight: fontScaled(textSize.score) * 1.38,
            }}
          >
            {clampScore(score)}
          </Text>
          <Text style={{ fontSize: fontScaled(textSize.caption), color: palette.textPrimary }}>简历分</Text>
        </View>
        <View style={{ width: byWidth(16) }} />
        <View style={{ flex: 1, justifyContent: 'flex-end' }}>
          <View style={{ height: byWidth(12) }} />
          <CompetitivenessLine score={score} size={15} figureColor={accent} weight="500" />
          <View style={{ height: byHeight(4) }} />
          <Text style={{ fontSize: fontScaled(textSize.caption), color: palette.textMuted }}>
            完善简历，录取率更高！
          </Text>
        </View>
        <View
          style={{
            marginTop: byWidth(14),
            height: byWidth(23),
            paddingHorizontal: byWidth(8),
            borderRadius: byWidth(22),
            backgroundColor: accent,
            justifyContent: 'center',
          }}
        >
          <Text style={{ fontSize: fontScaled(textSize.small), color: palette.white }}>去完善</Text>
        </View>
        <View style={{ width: byWidth(8) }} />
      </Pressable>
    </View>
  );
});

function ProgressBar({ score, track, fill }: { score: number; track: string; fill: string }) {
  return (
    <View
      testID="mine-progress-bar"
      style={{
        width: byWidth(81),
        height: byWidth(6),
        borderRadius: byWidth(10),
        overflow: 'hidden',
        backgroundColor: track,
      }}
    >
      <View
        testID="mine-progress-bar-fill"
        style={{
          width: `${clampScore(score)}%`,
          height: '100%',
          backgroundColor: fill,
          borderTopRightRadius: byWidth(10),
          borderBottomRightRadius: byWidth(10),
        }}
      />
    </View>
  );
}

function ScoreText({ score }: { score: number }) {
  return (
    <Text
      testID="mine-progress-score"
      style={{
        marginLeft: byWidth(10),
        fontSize: fontScaled(textSize.small),
        color: mineCardColors.scoreText,
      }}
    >
      {`${clampScore(score)}%`}
    </Text>
  );
}

/** The progress card: a coloured card with the bar, over a white panel with the competitiveness line. */
export const MineProgressCard = observer(function MineProgressCard({
  controller,
  color,
  track,
  fill,
  image,
}: {
  controller: ProfileTabController;
  color: string;
  track: string;
  fill: string;
  image: string;
}) {
  const score = controller.resumeScore;
  const primary = useEdition().colors.accent;
  const card = color === 'primary' ? primary : color;
  return (
    <Pressable
      testID="mine-resume-tap"
      accessibilityRole="button"
      onPress={() => controller.editProfile()}
      style={{ margin: byWidth(12), borderRadius: byWidth(22), backgroundColor: card }}
    >
      <View style={{ height: byWidth(14) }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: byWidth(23) }} />
        <Text
          style={{ flex: 1, color: palette.white, fontSize: fontScaled(textSize.title), fontWeight: '700' }}
        >
          我的简历
        </Text>
        <ProgressBar score={score} track={track} fill={fill} />
        <ScoreText score={score} />
        <View style={{ width: byWidth(18) }} />
      </View>
      <View style={{ height: byHeight(14) }} />
      <LinearGradient
        colors={[mineCardColors.resumePanelFade, palette.white]}
        style={{
          marginHorizontal: byWidth(7),
          marginBottom: byWidth(7),
          paddingLeft: byWidth(16),
          paddingRight: byWidth(30),
          paddingVertical: byHeight(18),
          borderRadius: byWidth(18),
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <MinePicture path={image} style={{ width: byWidth(47), height: byWidth(47) }} />
        <View style={{ width: byWidth(12) }} />
        <View style={{ flex: 1 }}>
          <CompetitivenessLine
            score={score}
            size={14}
            weight="600"
            figureColor={primary}
            figureWeight="700"
          />
          <View style={{ height: byHeight(8) }} />
          <Text style={{ fontSize: fontScaled(textSize.note), color: mineCardColors.scoreLabel }}>
            快去完善简历吧
          </Text>
        </View>
        <View
          style={{
            width: byWidth(20),
            height: byWidth(20),
            borderRadius: byWidth(20),
            padding: byWidth(6),
            backgroundColor: mineCardColors.scoreBadgeBackground,
          }}
        >
          <MinePicture
            path="assets/common/arrow_right.webp"
            tint={palette.textPrimary}
            style={{ width: '100%', height: '100%' }}
          />
        </View>
      </LinearGradient>
    </Pressable>
  );
});

/** The split progress card: the bar in its header, and the tappable panel below. */
export const MineSplitProgressCard = observer(function MineSplitProgressCard({
  controller,
  image,
  arrow,
}: {
  controller: ProfileTabController;
  image: string;
  arrow: string;
}) {
  const score = controller.resumeScore;
  const primary = useEdition().colors.accent;
  return (
    <View
      testID="mine-resume-card"
      style={{
        marginHorizontal: byWidth(12),
        marginTop: byWidth(16),
        marginBottom: byWidth(6),
        height: byWidth(138),
        borderRadius: byWidth(15),
        backgroundColor: mineCardColors.splitCard,
      }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: byWidth(23),
          paddingVertical: byWidth(14),
        }}
      >
        <Text
          numberOfLines={1}
          style={{ flex: 1, color: palette.white, fontSize: fontScaled(textSize.title), fontWeight: '500' }}
        >
          我的简历
        </Text>
        <ProgressBar score={score} track={mineCardColors.splitTrack} fill={mineCardColors.splitFill} />
        <ScoreText score={score} />
        <View style={{ width: byWidth(16) }} />
      </View>
      <Pressable
        testID="mine-resume-tap"
        accessibilityRole="button"
        onPress={() => void controller.editProfileAfterLoad()}
        style={{
          flex: 1,
          marginHorizontal: byWidth(7),
          marginBottom: byWidth(7),
          borderRadius: 15,
          overflow: 'hidden',
        }}
      >
        <LinearGradient
          colors={[mineCardColors.splitPanelFade, palette.white]}
          style={{ flex: 1, paddingLeft: byWidth(12), flexDirection: 'row', alignItems: 'center' }}
        >
          <MinePicture path={image} style={{ width: byWidth(45), height: byWidth(45) }} />
          <View style={{ width: byWidth(12) }} />
          <View style={{ flex: 1, justifyContent: 'center' }}>
            <CompetitivenessLine score={score} size={14} weight="500" figureColor={primary} />
            <View style={{ height: byHeight(8) }} />
            <Text style={{ fontSize: fontScaled(textSize.small), color: mineCardColors.scoreLabel }}>
              快去完善简历吧
            </Text>
          </View>
          <MinePicture path={arrow} style={{ width: byWidth(20), height: byWidth(20) }} />
          <View style={{ width: byHeight(30) }} />
        </LinearGradient>
      </Pressable>
    </View>
  );
});
