import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useEdition, type AppEdition } from '@/core/editions/EditionContext';
import type { ResumeCardStyle, ResumeText } from '@/core/editions/mineLayout';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import type { ProfileTabController } from '../ProfileTabController';
import { clampScore, resumeLine } from '../mineModel';
import { MinePicture, mineColor } from './mineArt';

/** Runs the card's edit action: a toast while no profile is loaded, or a load and then the editor. */
export function runEditAction(controller: ProfileTabController, action: ResumeCardStyle['action']): void {
  if (action === 'editAfterLoad') void controller.editProfileAfterLoad();
  else controller.editProfile();
}

function Line({ line, score, testID }: { line: ResumeText; score: number; testID: string }) {
  const appEdition = useEdition();
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      style={{
        color: mineColor(appEdition, line.color),
        fontSize: fontScaled(line.size),
        fontWeight: line.weight ? (String(line.weight) as '500') : undefined,
      }}
    >
      {resumeLine(line.text, score)}
    </Text>
  );
}

function Button({ button }: { button: ResumeCardStyle['button'] }) {
  const appEdition = useEdition();
  return (
    <View
      style={{
        height: byWidth(button.height),
        paddingHorizontal: byWidth(12),
        borderRadius: byWidth(22),
        backgroundColor: mineColor(appEdition, button.fill),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
      }}
    >
      <Text
        style={{
          color: mineColor(appEdition, button.color),
          fontSize: fontScaled(textSize.small),
          fontWeight: button.weight ? (String(button.weight) as '500') : undefined,
        }}
      >
        {button.text}
      </Text>
      {button.arrow ? (
        <MinePicture
          path={button.arrow.image}
          tint={button.arrow.tint}
          style={{ width: byWidth(7), height: byWidth(7), marginLeft: byWidth(4) }}
        />
      ) : null}
    </View>
  );
}

function Bar({ bar, score }: { bar: NonNullable<ResumeCardStyle['bar']>; score: number }) {
  const appEdition = useEdition();
  return (
    <View
      testID="mine-resume-bar"
      style={{
        height: byHeight(4),
        borderRadius: 999,
        overflow: 'hidden',
        backgroundColor: mineColor(appEdition, bar.track),
      }}
    >
      <View
        testID="mine-resume-bar-fill"
        style={{
          width: `${clampScore(score)}%`,
          height: '100%',
          borderRadius: byWidth(10),
          backgroundColor: mineColor(appEdition, bar.fill),
        }}
      />
    </View>
  );
}

/** A résumé card drawn from the edition's style: its texts, bar and button follow the profile. */
export const MineResumeCard = observer(function MineResumeCard({
  controller,
  look,
}: {
  controller: ProfileTabController;
  look: ResumeCardStyle;
}) {
  const appEdition = useEdition();
  const score = controller.resumeScore;
  const onPress = () => runEditAction(controller, look.action);
  const texts = (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <Line line={look.first} score={score} testID="mine-resume-first" />
      <View style={{ height: byHeight(look.gap) }} />
      <Line line={look.second} score={score} testID="mine-resume-second" />
      {look.bar ? (
        <>
          <View style={{ height: byHeight(11) }} />
          <Bar bar={look.bar} score={score} />
        </>
      ) : null}
      {look.picture ? (
        <View style={{ marginTop: byHeight(12), alignSelf: 'flex-start' }}>
          <Button button={look.button} />
        </View>
      ) : null}
    </View>
  );
  const tile = look.tile ? (
    <View
      style={{
        width: byWidth(look.tile.size),
        height: byWidth(look.tile.size),
        borderRadius: byWidth(look.tile.radius),
        backgroundColor: look.tile.color ? mineColor(appEdition, look.tile.color) : undefined,
        alignItems: 'center',
        justifyContent: 'center',
        marginRight: byWidth(look.tile.color ? 6 : 12),
      }}
    >
      <MinePicture
        path={look.tile.icon}
        tint={look.tile.tint}
        style={{ width: byWidth(look.tile.iconWidth), height: byWidth(look.tile.iconHeight) }}
      />
    </View>
  ) : null;
  const row = (
    <View style={styles.row}>
      {tile}
      {texts}
      {look.picture ? (
        <MinePicture
          path={look.picture.image}
          style={{ width: byWidth(look.picture.width), height: byWidth(look.picture.height) }}
        />
      ) : (
        <View style={{ marginLeft: byWidth(12), marginRight: byWidth(look.tile?.color ? 14 : 0) }}>
          <Button button={look.button} />
        </View>
      )}
    </View>
  );
  const content: ReactNode =
    look.tap === 'row' ? (
      <Pressable testID="mine-resume-tap" accessibilityRole="button" onPress={onPress} style={styles.fill}>
        {row}
      </Pressable>
    ) : (
      row
    );
  const card = (
    <View style={boxStyle(appEdition, look)}>
      {look.image ? (
        <MinePicture
          path={look.image}
          fit={look.cover ? 'cover' : 'stretch'}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {look.mask ? <MinePicture path={look.mask} fit="cover" style={StyleSheet.absoluteFill} /> : null}
      {look.panel ? (
        <View
          style={{
            flex: 1,
            backgroundColor: palette.card,
            borderRadius: byWidth(look.panel.radius),
            paddingLeft: byWidth(look.inset),
            paddingRight: byWidth(12),
            justifyContent: 'center',
          }}
        >
          {content}
        </View>
      ) : (
        content
      )}
    </View>
  );
  if (look.tap === 'card') {
    return (
      <Pressable
        testID="mine-resume-tap"
        accessibilityRole="button"
        onPress={onPress}
        style={{ paddingHorizontal: byWidth(look.margin) }}
      >
        <View testID="mine-resume-card">{card}</View>
      </Pressable>
    );
  }
  return (
    <View testID="mine-resume-card" style={{ marginHorizontal: byWidth(look.margin) }}>
      {card}
    </View>
  );
});

function boxStyle(edition: AppEdition, look: ResumeCardStyle): ViewStyle {
  const radius =
    typeof look.radius === 'number'
      ? { borderRadius: byWidth(look.radius) }
      : {
          borderTopLeftRadius: byWidth(look.radius.top),
          borderTopRightRadius: byWidth(look.radius.top),
          borderBottomLeftRadius: byWidth(look.radius.bottom),
          borderBottomRightRadius: byWidth(look.radius.bottom),
        };
  const padding = look.padding ?? 0;
  return {
    height: byWidth(look.height),
    ...radius,
    overflow: 'hidden',
    backgroundColor: look.color ? mineColor(edition, look.color) : undefined,
    justifyContent: 'center',
    padding: byWidth(padding),
    paddingLeft: look.panel ? byWidth(padding) : byWidth(padding + look.inset),
    paddingRight: look.panel ? byWidth(padding) : byWidth(padding + (look.tile?.color ? 0 : 14)),
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { justifyContent: 'center' },
});
