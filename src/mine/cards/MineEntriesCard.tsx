import { observer } from 'mobx-react-lite';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import type { EntryCardItem } from '@/core/editions/mineLayout';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { InkPressable } from '@/core/ui/kit';
import { palette, textSize } from '@/core/ui/theme';

import type { ProfileTabController } from '../ProfileTabController';
import { clampScore } from '../mineModel';
import { mineCardColors } from './colors';
import { MinePicture } from './mineArt';

type Entry = 'resume' | 'applications' | 'orders';

const TITLES: Record<Entry, string> = { resume: '我的简历', applications: '我的报名', orders: '我的订单' };

/** The shortcuts open their pages without arguments: the editor takes the profile the holder has. */
export function openEntry(controller: ProfileTabController, entry: Entry): void {
  if (entry === 'resume') controller.openProfileInfoEdit();
  else if (entry === 'applications') controller.openApplicationList();
  else controller.openDepositOrders();
}

/** Three icon entries on a white card: 我的简历, 我的报名, 我的订单. */
export function MineEntryIcons({
  controller,
  icons,
}: {
  controller: ProfileTabController;
  icons: readonly [string, string, string];
}) {
  const entries: Entry[] = ['resume', 'applications', 'orders'];
  return (
    <View
      testID="mine-entry-icons"
      style={{
        height: byHeight(82),
        marginHorizontal: byWidth(10),
        paddingHorizontal: byWidth(10),
        borderRadius: byWidth(10),
        backgroundColor: palette.card,
        flexDirection: 'row',
        justifyContent: 'space-around',
        alignItems: 'center',
      }}
    >
      {entries.map((entry, i) => (
        <InkPressable
          key={entry}
          testID={`mine-entry-${entry}`}
          accessibilityRole="button"
          onPress={() => openEntry(controller, entry)}
          style={{ alignItems: 'center' }}
        >
          <MinePicture path={icons[i]} style={{ width: byWidth(28), height: byWidth(28) }} />
          <Text
            style={{ marginTop: byHeight(6), fontSize: fontScaled(textSize.title), color: palette.black }}
          >
            {TITLES[entry]}
          </Text>
        </InkPressable>
      ))}
    </View>
  );
}

interface CardLook {
  width: number;
  height: number;
  /** "center": the picture at its own size, scaled down only when larger than the box. */
  fit: 'cover' | 'center';
  radius: number;
  titleSize: number;
  titleWeight?: '500' | '700';
}

const CARD_LOOKS: Record<'V1' | 'V2' | 'V3' | 'V4', CardLook> = {
  V1: { width: 170, height: 69, fit: 'cover', radius: 12, titleSize: 16, titleWeight: '500' },
  V2: { width: 170, height: 69, fit: 'center', radius: 0, titleSize: 14 },
  V3: { width: 170, height: 69, fit: 'center', radius: 0, titleSize: 14, titleWeight: '500' },
  V4: { width: 162, height: 93, fit: 'center', radius: 0, titleSize: 16, titleWeight: '700' },
};

/** Two picture cards on one row: 我的报名 and 我的订单, in the edition's order. */
export function MineEntryCards({
  controller,
  style,
  padded,
  cards,
}: {
  controller: ProfileTabController;
  style: 'V1' | 'V2' | 'V3' | 'V4';
  padded: boolean;
  cards: readonly EntryCardItem[];
}) {
  const look = CARD_LOOKS[style];
  // V1 is a plain tap; the other styles show the ink ripple.
  const Tap = style === 'V1' ? Pressable : InkPressable;
  return (
    <View
      testID="mine-entry-cards"
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        paddingHorizontal: padded ? byWidth(10) : 0,
      }}
    >
      {cards.map((card) => (
        <Tap
          key={card.entry}
          testID={`mine-entry-${card.entry}`}
          accessibilityRole="button"
          onPress={() => openEntry(controller, card.entry)}
          style={cardBox(look, style === 'V1')}
        >
          <MinePicture
            path={card.image}
            fit={look.fit}
            style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
          />
          {style === 'V4' ? (
            <V4Texts card={card} />
          ) : (
            <View style={{ marginLeft: byWidth(45) }}>
              <Text
                style={{
                  fontSize: fontScaled(look.titleSize),
                  fontWeight: look.titleWeight,
                  color: palette.textPrimary,
                }}
              >
                {TITLES[card.entry]}
              </Text>
              <Text
                style={{
                  marginTop: byHeight(4),
                  fontSize: fontScaled(textSize.small),
                  color: mineCardColors.entryLabel,
                }}
              >
                {card.subtitle}
              </Text>
            </View>
          )}
        </Tap>
      ))}
    </View>
  );
}

function cardBox(look: CardLook, white: boolean): ViewStyle {
  return {
    width: byWidth(look.width),
    height: byWidth(look.height),
    borderRadius: byWidth(look.radius),
    overflow: 'hidden',
    backgroundColor: white ? palette.card : undefined,
    justifyContent: 'center',
  };
}

function V4Texts({ card }: { card: EntryCardItem }) {
  const accent = card.accent ?? palette.textPrimary;
  return (
    <View style={{ paddingLeft: byWidth(12), paddingRight: byWidth(18) }}>
      <Text style={{ fontSize: fontScaled(textSize.title), fontWeight: '700', color: accent }}>
        {TITLES[card.entry]}
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: byHeight(4) }}>
        <Text
          style={{
            flex: 1,
            fontSize: fontScaled(textSize.small),
            fontWeight: '500',
            color: card.light ?? mineCardColors.entryLabel,
          }}
        >
          {card.subtitle}
        </Text>
        <View
          style={{
            width: byWidth(20),
            height: byHeight(20),
            borderRadius: byWidth(6),
            padding: byWidth(6),
            backgroundColor: palette.card,
          }}
        >
          <MinePicture
            path="assets/common/arrow_right.webp"
            tint={accent}
            style={{ width: '100%', height: '100%' }}
          />
        </View>
      </View>
    </View>
  );
}

const PICTURE_COLOURS = {
  resume: { title: mineCardColors.resumeTitle, subtitle: mineCardColors.resumeSubtitle },
  applications: { title: mineCardColors.applicationsTitle, subtitle: mineCardColors.applicationsSubtitle },
};

/** 我的简历 with the résumé completeness beside 我的报名; the percentage follows the profile. */
export const MineResumeEntriesCard = observer(function MineResumeEntriesCard({
  controller,
  style,
  images,
}: {
  controller: ProfileTabController;
  style: 'picture' | 'white';
  images: readonly [string, string];
}) {
  const score = clampScore(controller.resumeScore);
  const cards = [
    { entry: 'resume' as const, subtitle: `简历完善度${score}%`, image: images[0] },
    { entry: 'applications' as const, subtitle: '报名记录 一目了然', image: images[1] },
  ];
  return (
    <View
      testID="mine-resume-entries"
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        paddingHorizontal: byWidth(10),
      }}
    >
      {cards.map((card) => {
        const picture = style === 'picture';
        const colours = picture
          ? PICTURE_COLOURS[card.entry]
          : { title: palette.textPrimary, subtitle: palette.textPlaceholder };
        return (
          <Pressable
            key={card.entry}
            testID={`mine-entry-${card.entry}`}
            accessibilityRole="button"
            onPress={() => openEntry(controller, card.entry)}
            style={{
              width: byWidth(173),
              height: byWidth(77),
              borderRadius: picture ? 0 : byWidth(12),
              overflow: 'hidden',
              backgroundColor: picture ? undefined : palette.card,
              justifyContent: picture ? 'center' : 'flex-start',
              padding: picture ? 0 : byWidth(12),
              paddingLeft: byWidth(12),
            }}
          >
            {picture ? (
              <MinePicture
                path={card.image}
                fit="contain"
                style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
              />
            ) : (
              <MinePicture
                path={card.image}
                style={{
                  position: 'absolute',
                  right: byWidth(8),
                  bottom: byWidth(6),
                  width: byWidth(45),
                  height: byWidth(46),
                }}
              />
            )}
            <Text
              style={{
                fontSize: fontScaled(textSize.body),
                fontWeight: picture ? undefined : '700',
                color: colours.title,
              }}
            >
              {TITLES[card.entry]}
            </Text>
            <Text
              style={{
                marginTop: byHeight(4),
                fontSize: fontScaled(textSize.small),
                color: colours.subtitle,
              }}
            >
              {card.subtitle}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});
