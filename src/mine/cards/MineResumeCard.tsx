import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ResumeCardStyle, ResumeText } from '@/core/editions/mineLayout';
import { h, sp, w } from '@/core/ui/scale';

import type { ProfileTabController } from '../ProfileTabController';
import { clampScore, resumeLine } from '../mineModel';
import { MinePicture, mineColor } from './mineArt';

/** Runs the card's edit action: a toast while no profile is loaded, or a load and then the editor. */
export function runEditAction(controller: ProfileTabController, action: ResumeCardStyle['action']): void {
  if (action === 'editAfterLoad') void controller.editProfileAfterLoad();
  else controller.editProfile();
}

function Line({ line, score, testID }: { line: ResumeText; score: number; testID: string }) {
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      style={{
        color: mineColor(line.color),
        fontSize: sp(line.size),
        fontWeight: line.weight ? (String(line.weight) as '500') : undefined,
      }}
    >
      {resumeLine(line.text, score)}
    </Text>
  );
}

function Button({ button }: { button: ResumeCardStyle['button'] }) {
  return (
    <View
      style={{
        height: w(button.height),
        paddingHorizontal: w(12),
        borderRadius: w(22),
        backgroundColor: mineColor(button.fill),
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
      }}
    >
      <Text
        style={{
          color: mineColor(button.color),
          fontSize: sp(12),
          fontWeight: button.weight ? (String(button.weight) as '500') : undefined,
        }}
      >
        {button.text}
      </Text>
      {button.arrow ? (
        <MinePicture
          path={button.arrow.image}
          tint={button.arrow.tint}
          style={{ width: w(7), height: w(7), marginLeft: w(4) }}
        />
      ) : null}
    </View>
  );
}

function Bar({ bar, score }: { bar: NonNullable<ResumeCardStyle['bar']>; score: number }) {
  return (
    <View
      testID="mine-resume-bar"
      style={{ height: h(4), borderRadius: 999, overflow: 'hidden', backgroundColor: mineColor(bar.track) }}
    >
      <View
        testID="mine-resume-bar-fill"
        style={{
          width: `${clampScore(score)}%`,
          height: '100%',
          borderRadius: w(10),
          backgroundColor: mineColor(bar.fill),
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
  const score = controller.resumeScore;
  const onPress = () => runEditAction(controller, look.action);
  const texts = (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <Line line={look.first} score={score} testID="mine-resume-first" />
      <View style={{ height: h(look.gap) }} />
      <Line line={look.second} score={score} testID="mine-resume-second" />
      {look.bar ? (
        <>
          <View style={{ height: h(11) }} />
          <Bar bar={look.bar} score={score} />
        </>
      ) : null}
      {look.picture ? (
        <View style={{ marginTop: h(12), alignSelf: 'flex-start' }}>
          <Button button={look.button} />
        </View>
      ) : null}
    </View>
  );
  const tile = look.tile ? (
    <View
      style={{
        width: w(look.tile.size),
        height: w(look.tile.size),
        borderRadius: w(look.tile.radius),
        backgroundColor: look.tile.color ? mineColor(look.tile.color) : undefined,
        alignItems: 'center',
        justifyContent: 'center',
        marginRight: w(look.tile.color ? 6 : 12),
      }}
    >
      <MinePicture
        path={look.tile.icon}
        tint={look.tile.tint}
        style={{ width: w(look.tile.iconWidth), height: w(look.tile.iconHeight) }}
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
          style={{ width: w(look.picture.width), height: w(look.picture.height) }}
        />
      ) : (
        <View style={{ marginLeft: w(12), marginRight: w(look.tile?.color ? 14 : 0) }}>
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
    <View style={boxStyle(look)}>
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
            backgroundColor: '#FFFFFF',
            borderRadius: w(look.panel.radius),
            paddingLeft: w(look.inset),
            paddingRight: w(12),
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
        style={{ paddingHorizontal: w(look.margin) }}
      >
        <View testID="mine-resume-card">{card}</View>
      </Pressable>
    );
  }
  return (
    <View testID="mine-resume-card" style={{ marginHorizontal: w(look.margin) }}>
      {card}
    </View>
  );
});

function boxStyle(look: ResumeCardStyle): ViewStyle {
  const radius =
    typeof look.radius === 'number'
      ? { borderRadius: w(look.radius) }
      : {
          borderTopLeftRadius: w(look.radius.top),
          borderTopRightRadius: w(look.radius.top),
          borderBottomLeftRadius: w(look.radius.bottom),
          borderBottomRightRadius: w(look.radius.bottom),
        };
  const padding = look.padding ?? 0;
  return {
    height: w(look.height),
    ...radius,
    overflow: 'hidden',
    backgroundColor: look.color ? mineColor(look.color) : undefined,
    justifyContent: 'center',
    padding: w(padding),
    paddingLeft: look.panel ? w(padding) : w(padding + look.inset),
    paddingRight: look.panel ? w(padding) : w(padding + (look.tile?.color ? 0 : 14)),
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { justifyContent: 'center' },
});
