import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { ChipSelector } from '@/core/ui/lists/ChipSelector';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { ListTypeItem } from '../../ListTypeItem';
import { TopImage } from '../backgrounds';
import { homeHeaderColors } from '../colors';
import type { CardDef } from '../headerCards';
import {
  headerCards,
  headerLayout,
  headerTabs,
  resolveTabLook,
  type BoxStyle,
  type CardRow,
  type HeaderPiece,
} from '../headerLayouts';
import { editionFile, editionImagePath, useHeaderServices } from '../headerContext';
import { HeaderShell } from '../HeaderShell';
import type { HeaderClass } from '../headerTable';
import {
  BannerBox,
  CentredBar,
  CityItem,
  CityName,
  CityTap,
  EditionName,
  Gradient,
  IconEntry,
  Img,
  JobListTap,
  PANEL_GRADIENT,
  ServiceIcon,
  SOLID_ARROW,
  styles,
  TabRow,
  TEXT_DARK,
} from '../sharedHeaderParts';
import { useEdition } from '@/core/editions/EditionContext';

// Card-and-tab headers: a top bar, a row of category cards that open the job list page, in some
// editions the banner strip, and a tab row that switches the home list in place.

const SORT_CHIPS = ['最热', '最新'] as const;

/**
 * The sort chips of the top bar: both reload the same list. The choice is kept beside the list,
 * not in the header, which the reload builds anew.
 */
const SortChips = observer(function SortChips({ layoutNo }: { layoutNo: number }) {
  const { list, sort } = useHeaderServices();
  const c = headerLayout(layoutNo)!.chips!;
  return (
    <ChipSelector
      items={SORT_CHIPS}
      selected={sort.chosen}
      labelOf={(item) => item}
      onChanged={(item) => {
        sort.choose(item);
        void list.refreshJobs({ clearList: true });
      }}
      backgroundColor={c.track}
      selectedTextColor={c.on}
      unselectedTextColor={c.off}
      width={byWidth(116)}
      height={byHeight(36)}
      radius={byWidth(18)}
    />
  );
});

function TopBar({ layoutNo }: { layoutNo: number }) {
  const edition = useEdition();
  const bar = headerLayout(layoutNo)?.topBar;
  switch (bar) {
    case 'plain':
    case 'plainNoGap':
    case 'logo':
      return (
        <View style={{ paddingHorizontal: 0 }}>
          <CentredBar
            height={byHeight(50)}
            left={
              bar === 'logo' ? (
                <CityItem
                  arrow={SOLID_ARROW}
                  gap={6}
                  maxWidth={byWidth(80)}
                  logo={{ size: 30, radius: 'round' }}
                />
              ) : (
                <View style={styles.row}>
                  {bar === 'plain' ? <View style={{ width: byWidth(6) }} /> : null}
                  <CityItem
                    arrow={bar === 'plainNoGap' ? SOLID_ARROW : undefined}
                    gap={6}
                    maxWidth={byWidth(80)}
                  />
                </View>
              )
            }
            middle={<EditionName />}
            right={<ServiceIcon />}
          />
        </View>
      );
    case 'compact':
    case 'compact50':
    case 'chips':
      return (
        <CentredBar
          height={bar === 'compact50' ? byHeight(50) : byHeight(44)}
          left={<CityItem />}
          middle={bar === 'chips' ? <SortChips layoutNo={layoutNo} /> : <EditionName />}
          right={<ServiceIcon />}
        />
      );
    case 'brand':
      return (
        <View
          style={[styles.row, { height: byHeight(70), paddingHorizontal: byWidth(12) }]}
          testID="header-top-bar"
        >
          <View style={[styles.row, { flex: 1 }]}>
            <Img
              path={editionImagePath(edition, 'logo')}
              style={{
                width: byWidth(30),
                height: byWidth(30),
                borderRadius: byWidth(15),
                overflow: 'hidden',
              }}
            />
            <View style={{ width: byWidth(8) }} />
            <View>
              <Text style={{ fontSize: fontScaled(textSize.small), fontWeight: '600', color: TEXT_DARK }}>
                {edition.config.displayName}
              </Text>
              <View style={{ height: byHeight(4) }} />
              <Text style={{ fontSize: fontScaled(textSize.tiny), color: TEXT_DARK }}>
                一个靠谱的兼职平台
              </Text>
            </View>
          </View>
          <CityTap>
            <CityName maxWidth={byWidth(100)} align="right" />
            <View style={{ width: byWidth(6) }} />
            <Text style={{ fontSize: byWidth(textSize.title), color: TEXT_DARK }}>▾</Text>
            <View style={{ width: byWidth(6) }} />
          </CityTap>
        </View>
      );
  }
}

function cardImage(folder: string, card: CardDef): string {
  return editionFile(folder, card.dir, card.image);
}

const ICON_ROW: CardRow = {
  kind: 'icons',
  padX: 16,
  font: { size: 14, weight: '500', color: homeHeaderColors.tabLabel },
};

/** The card row of the layout's record. */
function Cards({ layoutNo }: { layoutNo: number }) {
  const edition = useEdition();
  const { list } = useHeaderServices();
  const cards = headerCards(layoutNo);
  const file = (c: CardDef) => cardImage(edition.folder, c);
  const row = headerLayout(layoutNo)?.cardRow ?? ICON_ROW;
  if (row.kind === 'listTypes') {
    return (
      <View style={[styles.around, { paddingHorizontal: byWidth(16) }]}>
        {cards.map((c) => (
          <ListTypeItem
            key={c.title}
            controller={list as never}
            image={file(c)}
            label={c.title}
            type={c.type ?? 0}
            imageHeight={byWidth(20)}
          />
        ))}
      </View>
    );
  }
  if (row.kind === 'labels') {
    return (
      <View style={styles.around}>
        {cards.map((c) => (
          <JobListTap key={c.title} title={c.title} type={c.type}>
            <Img path={file(c)} style={{ width: byWidth(82), height: byWidth(58) }} fit="fill" />
          </JobListTap>
        ))}
      </View>
    );
  }
  if (row.kind === 'pictures') {
    return (
      <View style={styles.around}>
        {cards.map((c, i) => (
          <JobListTap key={c.title} title={c.title} type={c.type}>
            <View
              style={{
                width: byWidth(c.width ?? 93),
                height: byWidth(76),
                borderRadius: byWidth(8),
                overflow: 'hidden',
              }}
            >
              <Img
                path={file(c)}
                fit="fill"
                style={{ position: 'absolute', width: byWidth(c.width ?? 93), height: byWidth(76) }}
              />
              <View style={{ paddingLeft: byWidth(10), paddingTop: byWidth(10) }}>
                <Text
                  style={{
                    fontSize: fontScaled(textSize.body),
                    fontWeight: '500',
                    color: i === 0 ? palette.white : TEXT_DARK,
                  }}
                >
                  {c.title}
                </Text>
                <Text
                  style={{
                    fontSize: fontScaled(textSize.small),
                    color: i === 0 ? row.firstSubtitle : homeHeaderColors.subtitleGrey,
                  }}
                >
                  {c.subtitle}
                </Text>
              </View>
            </View>
          </JobListTap>
        ))}
      </View>
    );
  }
  if (row.kind === 'panels') {
    const panel = row.fill;
    return (
      <View style={[styles.row, { paddingHorizontal: byWidth(4) }]}>
        {cards.map((c, i) => (
          <JobListTap
            key={c.title}
            title={c.title}
            type={c.type}
            style={{ flex: 1, marginLeft: i === 0 ? 0 : byWidth(10) }}
          >
            <View
              style={{
                paddingVertical: byWidth(12),
                backgroundColor: panel,
                borderRadius: byWidth(8),
                alignItems: 'center',
              }}
            >
              <Text style={{ fontSize: fontScaled(textSize.body), fontWeight: '500', color: TEXT_DARK }}>
                {c.title}
              </Text>
              <View style={{ height: byHeight(2) }} />
              <Text style={{ fontSize: fontScaled(textSize.small), color: palette.textMuted }}>
                {c.subtitle}
              </Text>
              <View style={{ height: byHeight(8) }} />
              <Img path={file(c)} style={{ width: byWidth(54), height: byWidth(46) }} />
            </View>
          </JobListTap>
        ))}
      </View>
    );
  }
  // icon entries
  const white = Boolean(row.white);
  const big = white;
  const font = row.font;
  const padX = row.padX;
  return (
    <View
      style={[
        styles.around,
        { paddingHorizontal: byWidth(padX) },
        white ? { height: byWidth(105), backgroundColor: palette.card, borderRadius: byWidth(20) } : null,
      ]}
    >
      {cards.map((c) => (
        <JobListTap key={c.title} title={c.title} type={c.type}>
          <IconEntry
            title={c.title}
            image={file(c)}
            size={{ width: byWidth(big ? 46 : 28), height: byWidth(big ? 46 : 28) }}
            gap={byHeight(big ? 6 : 2)}
            font={font}
          />
        </JobListTap>
      ))}
    </View>
  );
}

function Tabs({ layoutNo, height }: { layoutNo: number; height?: number }) {
  const edition = useEdition();
  const layout = headerLayout(layoutNo);
  const style = layout?.tabStyle ?? { look: { kind: 'bar' as const }, pad: 22 };
  return (
    <TabRow
      defs={headerTabs(edition)}
      look={resolveTabLook(style.look, edition.folder, edition.colors.accent)}
      padLeft={style.pad}
      height={height}
      padFirst={layout?.stateful ? 'allButFirst' : 'byIndex'}
    />
  );
}

/** The rounded box that closes the header of layouts 28, 31, 41 and 47 and holds the tabs. */
function RoundedTabs({ layoutNo }: { layoutNo: number }) {
  return (
    <Gradient
      colors={PANEL_GRADIENT}
      style={{
        paddingVertical: byWidth(10),
        borderTopLeftRadius: byWidth(20),
        borderTopRightRadius: byWidth(20),
      }}
    >
      <Tabs layoutNo={layoutNo} height={byWidth(25)} />
    </Gradient>
  );
}

function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

/** A box style of the record at this screen's size. */
function boxStyle(style: BoxStyle | undefined): ViewStyle | undefined {
  if (!style) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (typeof value !== 'object') out[key] = value;
    else out[key] = 'w' in value ? byWidth(value.w) : byHeight(value.h);
  }
  return out as ViewStyle;
}

function Piece({ layoutNo, piece }: { layoutNo: number; piece: HeaderPiece }): ReactNode {
  switch (piece.part) {
    case 'topBar':
      return <TopBar layoutNo={layoutNo} />;
    case 'cards':
      return <Cards layoutNo={layoutNo} />;
    case 'tabs':
      if (piece.rounded) return <RoundedTabs layoutNo={layoutNo} />;
      return (
        <Tabs layoutNo={layoutNo} height={piece.height === undefined ? undefined : byHeight(piece.height)} />
      );
    case 'gap':
      return <Gap size={byWidth(piece.size)} />;
    case 'banner':
      return <BannerBox height={byHeight(piece.height)} style={boxStyle(piece.style)} />;
    case 'rest':
      return <View style={{ flex: 1 }} />;
    case 'box': {
      const inner = <Pieces layoutNo={layoutNo} pieces={piece.pieces} />;
      if (!piece.fill) return <View style={boxStyle(piece.style)}>{inner}</View>;
      return (
        <Gradient colors={piece.fill === 'panel' ? PANEL_GRADIENT : piece.fill} style={boxStyle(piece.style)}>
          {inner}
        </Gradient>
      );
    }
  }
}

function Pieces({ layoutNo, pieces }: { layoutNo: number; pieces: readonly HeaderPiece[] }) {
  return (
    <>
      {pieces.map((piece, i) => (
        <Piece key={i} layoutNo={layoutNo} piece={piece} />
      ))}
    </>
  );
}

/** The part of the header below its background, as the layout's record lays it out. */
const Sequence = observer(function Sequence({ layoutNo }: { layoutNo: number }) {
  // the section follows the city name; the tabs and the banner box observe their own values
  const pieces = headerLayout(layoutNo)?.pieces;
  return pieces ? <Pieces layoutNo={layoutNo} pieces={pieces} /> : null;
});

/** The record's background; the top picture when it names none. */
function Background({ layoutNo }: { layoutNo: number }) {
  const edition = useEdition();
  const background = headerLayout(layoutNo)?.background;
  if (!background || background.kind === 'none' || background.kind === 'block') return <TopImage />;
  const pictures = background.pictures?.map((p, i) => (
    <Img
      key={i}
      path={editionFile(edition.folder, p.dir, p.name)}
      style={boxStyle({
        position: 'absolute',
        width: { w: p.width },
        height: { w: p.height },
        top: { w: p.top },
        ...(p.left === undefined ? {} : { left: { w: p.left } }),
        ...(p.right === undefined ? {} : { right: { w: p.right } }),
      })}
    />
  ));
  if (background.kind === 'gradient') {
    return (
      <Gradient colors={background.colors} style={{ flex: 1 }}>
        {pictures}
      </Gradient>
    );
  }
  if (!pictures) return <TopImage fit={background.fit} under={background.under} />;
  return (
    <View style={{ flex: 1 }}>
      <TopImage fit={background.fit} under={background.under} />
      {pictures}
    </View>
  );
}

/** One card-and-tab header, for the header class of its edition. */
export function CardsTabsHeader({ cls, layoutNo }: { cls: HeaderClass; layoutNo: number }): ReactNode {
  return (
    <HeaderShell cls={cls} background={<Background layoutNo={layoutNo} />}>
      <Sequence layoutNo={layoutNo} />
    </HeaderShell>
  );
}
