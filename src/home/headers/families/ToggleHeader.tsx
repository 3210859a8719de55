import { observer } from 'mobx-react-lite';
import { Fragment, useMemo, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { LayoutBackground } from '../backgrounds';
import { homeHeaderColors } from '../colors';
import type { CardDef } from '../headerCards';
import {
  headerCards,
  headerLayout,
  headerTabs,
  measuredStyle,
  type EntryPanel,
  type TogglePiece,
  type ToggleTopBar,
} from '../headerLayouts';
import { editionFile, HeaderServicesContext, useHeaderServices, type HeaderServices } from '../headerContext';
import { HeaderShell } from '../HeaderShell';
import type { HeaderClass } from '../headerTable';
import {
  BannerBox,
  CategoryTab,
  CityItem,
  DOWN_ARROW,
  Gradient,
  IconEntry,
  Img,
  JobListTap,
  PAGE_GREY,
  PANEL_GRADIENT,
  SOLID_ARROW,
  StandardTopBar,
  styles,
  TEXT_DARK,
} from '../sharedHeaderParts';
import { useEdition } from '@/core/editions/EditionContext';

// Toggle headers: a top bar, a panel of shortcut cards that open the job list page, in most
// editions the banner strip, and a sort toggle of two or three options that switches the list.

const SHADOW = {
  shadowColor: palette.black,
  shadowOpacity: 0.06,
  shadowRadius: byWidth(12),
  shadowOffset: { width: 0, height: byHeight(4) },
  elevation: 2,
};

function Toggle({ layoutNo }: { layoutNo: number }) {
  const edition = useEdition();
  const defs = headerTabs(edition);
  const toggle = headerLayout(layoutNo)?.toggleRow;
  if (!toggle) return null;
  const { look } = toggle;
  if (toggle.form === 'scroll') {
    return (
      <View style={[styles.row, { paddingHorizontal: byWidth(12) }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flex: 1 }}>
          {defs.map((d) => (
            <View key={d.name} style={{ marginRight: byWidth(20) }}>
              <CategoryTab def={d} look={look} padLeft={0} padded={false} />
            </View>
          ))}
        </ScrollView>
        <CityItem arrow={SOLID_ARROW} arrowTint={TEXT_DARK} />
      </View>
    );
  }
  if (toggle.form === 'boxed') {
    return (
      <View
        style={[
          styles.row,
          {
            height: byHeight(44),
            padding: byWidth(2),
            backgroundColor: palette.white,
            borderRadius: byWidth(12),
          },
        ]}
      >
        {defs.map((d) => (
          <CategoryTab key={d.name} def={d} look={look} padLeft={0} padded={false} flex />
        ))}
      </View>
    );
  }
  const row = (
    <View style={[styles.row, { height: byHeight(26) }]}>
      {defs.map((d, i) => (
        <CategoryTab key={d.name} def={d} look={look} padLeft={22} padded={i > 0} height={byHeight(26)} />
      ))}
    </View>
  );
  return toggle.wrap ? <View style={measuredStyle(toggle.wrap)}>{row}</View> : row;
}

function file(folder: string, c: CardDef) {
  return editionFile(folder, c.dir, c.image);
}

function EntryPanelView({ cards, panel }: { cards: readonly CardDef[]; panel: EntryPanel }) {
  const edition = useEdition();
  const { height, image, gap, padX = 8, shadow = true, radius = 16, fill = palette.white, equal } = panel;
  const drawn = (
    <View
      style={[
        equal ? styles.row : styles.around,
        {
          paddingHorizontal: byWidth(padX),
          backgroundColor: fill,
          borderRadius: radius ? byWidth(radius) : 0,
        },
        height !== undefined ? measuredStyle({ height }) : { paddingVertical: byHeight(10) },
        shadow ? SHADOW : null,
      ]}
    >
      {cards.map((c) => (
        <JobListTap
          key={c.title}
          title={c.title}
          type={c.type}
          style={equal ? { flex: 1, alignItems: 'center' } : null}
        >
          <IconEntry
            title={c.title}
            image={file(edition.folder, c)}
            size={{ width: byWidth(image), height: byWidth(image) }}
            gap={byHeight(gap)}
            font={{ size: 12, weight: '500', color: TEXT_DARK }}
          />
        </JobListTap>
      ))}
    </View>
  );
  return panel.marginX === undefined ? (
    drawn
  ) : (
    <View style={{ marginHorizontal: byWidth(panel.marginX) }}>{drawn}</View>
  );
}

/** Picture cards 140 × 40 in a scrolling row, the title and subtitle written on them. */
function ScrollPictures({ cards }: { cards: readonly CardDef[] }) {
  const edition = useEdition();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: byWidth(12) }}
    >
      {cards.map((c, i) => (
        <JobListTap key={c.title} title={c.title} type={c.type} style={{ marginLeft: i ? byWidth(8) : 0 }}>
          <View
            style={{
              height: byWidth(40),
              width: byWidth(140),
              overflow: 'hidden',
              justifyContent: 'center',
              borderRadius: byWidth(8),
            }}
          >
            <Img
              path={file(edition.folder, c)}
              fit="cover"
              style={{ position: 'absolute', width: byWidth(140), height: byWidth(40) }}
            />
            <View style={{ paddingLeft: byWidth(10) }}>
              <Text style={{ fontSize: fontScaled(textSize.small), fontWeight: '500', color: TEXT_DARK }}>
                {c.title}
              </Text>
              <Text style={{ fontSize: fontScaled(textSize.tiny), color: palette.textPlaceholder }}>
                {c.subtitle}
              </Text>
            </View>
          </View>
        </JobListTap>
      ))}
    </ScrollView>
  );
}

/** A white row of cards: icon, then title and subtitle of two lines each. */
function SubtitledRow({ cards }: { cards: readonly CardDef[] }) {
  const edition = useEdition();
  return (
    <View
      style={[
        styles.row,
        {
          height: byHeight(82),
          backgroundColor: palette.white,
          borderRadius: byWidth(16),
          paddingHorizontal: byWidth(4),
        },
        SHADOW,
      ]}
    >
      {cards.map((c, i) => (
        <JobListTap
          key={c.title}
          title={c.title}
          type={c.type}
          style={[
            styles.row,
            {
              flex: 1,
              paddingLeft: byWidth(i === 0 ? 12 : 10),
              paddingRight: byWidth(i === cards.length - 1 ? 12 : 10),
            },
          ]}
        >
          <Img path={file(edition.folder, c)} style={{ width: byWidth(38), height: byWidth(38) }} />
          <View style={{ width: byWidth(4) }} />
          <View style={{ flex: 1 }}>
            <Text
              numberOfLines={2}
              style={{ fontSize: fontScaled(textSize.small), fontWeight: '600', color: TEXT_DARK }}
            >
              {c.title}
            </Text>
            <View style={{ height: byHeight(2) }} />
            <Text
              numberOfLines={2}
              style={{ fontSize: fontScaled(textSize.caption), color: homeHeaderColors.cardSubtitle }}
            >
              {c.subtitle}
            </Text>
          </View>
        </JobListTap>
      ))}
    </View>
  );
}

/** Picture cards on a white box, each with its title, subtitle and a "去看看" chip in its colours. */
function ChippedCards({ cards }: { cards: readonly CardDef[] }) {
  const edition = useEdition();
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: palette.white, borderRadius: byWidth(10), padding: byHeight(10) },
      ]}
    >
      {cards.map((c, i) => (
        <JobListTap
          key={c.title}
          title={c.title}
          type={c.type}
          style={{ flex: 1, marginLeft: i ? byWidth(9) : 0 }}
        >
          <View
            style={{
              height: byWidth(69),
              borderRadius: byWidth(12),
              overflow: 'hidden',
              paddingLeft: byWidth(6),
              paddingVertical: byWidth(8),
            }}
          >
            <Img
              path={file(edition.folder, c)}
              fit="cover"
              style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
            />
            <Text style={{ fontSize: fontScaled(textSize.small), fontWeight: '500', color: TEXT_DARK }}>
              {c.title}
            </Text>
            <View style={{ height: byHeight(1) }} />
            <Text style={{ fontSize: fontScaled(textSize.tiny), color: homeHeaderColors.subtitleGrey }}>
              {c.subtitle}
            </Text>
            <View style={{ height: byHeight(5) }} />
            <View
              style={[
                styles.row,
                {
                  alignSelf: 'flex-start',
                  height: byWidth(15),
                  paddingHorizontal: byWidth(4),
                  borderRadius: byWidth(20),
                  backgroundColor: c.colors?.[1],
                },
              ]}
            >
              <Text style={{ fontSize: fontScaled(textSize.chip), fontWeight: '500', color: c.colors?.[0] }}>
                去看看
              </Text>
              <View style={{ width: byHeight(2) }} />
              <Img
                path={editionFile(edition.folder, 'images/home_tab', 'arrow.webp')}
                tint={c.colors?.[0]}
                style={{ width: byWidth(5), height: byWidth(5) }}
              />
            </View>
          </View>
        </JobListTap>
      ))}
    </View>
  );
}

/** The first cards as wide pictures side by side, 72 h high. */
function PictureRow({ cards }: { cards: readonly CardDef[] }) {
  const edition = useEdition();
  return (
    <View style={styles.row}>
      {cards.map((c, i) => (
        <JobListTap
          key={c.title}
          title={c.title}
          type={c.type}
          style={{ flex: 1, marginLeft: i ? byWidth(8) : 0 }}
        >
          <Img
            path={file(edition.folder, c)}
            fit="fill"
            style={{ height: byHeight(72), borderRadius: byWidth(10), overflow: 'hidden' }}
          />
        </JobListTap>
      ))}
    </View>
  );
}

/** The cards as the layout's record draws them. */
function Cards({ layoutNo }: { layoutNo: number }) {
  const look = headerLayout(layoutNo)?.toggleCards;
  const cards = headerCards(layoutNo);
  if (!look) return null;
  switch (look.kind) {
    case 'scrollPictures':
      return <ScrollPictures cards={cards} />;
    case 'subtitled':
      return <SubtitledRow cards={cards} />;
    case 'chipped':
      return <ChippedCards cards={cards} />;
    case 'entries': {
      const first = look.pictures ?? 0;
      if (first === 0) return <EntryPanelView cards={cards} panel={look.panel} />;
      return (
        <>
          <PictureRow cards={cards.slice(0, first)} />
          <View style={{ height: byHeight(10) }} />
          <EntryPanelView cards={cards.slice(first)} panel={look.panel} />
        </>
      );
    }
  }
}

/** The banner strip of the section: observed, or the list the section took when it was built. */
function Banner({ layoutNo }: { layoutNo: number }) {
  const spec = headerLayout(layoutNo)?.banner;
  const services = useHeaderServices();
  // layouts 56 and 57 take the list once, when the section is built
  const taken = useMemo(() => (spec?.takenAtBuild ? services.banners() : undefined), [spec, services]);
  const frozen = useMemo(
    () => (taken ? { ...services, banners: () => taken } : undefined),
    [taken, services],
  );
  if (!spec) return null;
  const margin = (size: number | undefined) =>
    size === undefined ? undefined : spec.marginInWidth ? byWidth(size) : byHeight(size);
  const style = {
    ...(spec.marginTop !== undefined ? { marginTop: margin(spec.marginTop) } : {}),
    ...(spec.marginBottom !== undefined ? { marginBottom: margin(spec.marginBottom) } : {}),
  };
  const strip = (
    <BannerBox
      height={byHeight(spec.height)}
      style={style}
      after={
        spec.bandAfter ? <View style={{ height: byWidth(12), backgroundColor: PAGE_GREY }} /> : undefined
      }
    />
  );
  if (!frozen) return strip;
  return <FrozenBanners value={frozen}>{strip}</FrozenBanners>;
}

function FrozenBanners({ value, children }: { value: HeaderServices; children: ReactNode }) {
  return <HeaderServicesContext.Provider value={value}>{children}</HeaderServicesContext.Provider>;
}

const Section = observer(function Section({ layoutNo }: { layoutNo: number }) {
  const bar = headerLayout(layoutNo)!.topBar as ToggleTopBar;
  const top = (
    <StandardTopBar
      height={byHeight(44)}
      textColor={bar.text}
      tint={bar.tint}
      arrow={bar.arrow === 'solid' ? SOLID_ARROW : DOWN_ARROW}
      logo={bar.logo}
      noCity={bar.noCity}
    />
  );
  const pieces = headerLayout(layoutNo)?.togglePieces ?? [];
  const draw = (list: readonly TogglePiece[]): ReactNode =>
    list.map((piece, i) => {
      switch (piece.part) {
        case 'topBar':
          return <Fragment key={i}>{top}</Fragment>;
        case 'banner':
          return <Banner key={i} layoutNo={layoutNo} />;
        case 'cards':
          return <Cards key={i} layoutNo={layoutNo} />;
        case 'toggle':
          return <Toggle key={i} layoutNo={layoutNo} />;
        case 'heading':
          return (
            <View key={i} style={{ backgroundColor: PAGE_GREY, paddingTop: byWidth(10) }}>
              <Text
                testID="header-heading"
                style={{
                  fontSize: fontScaled(textSize.body),
                  fontWeight: '500',
                  paddingHorizontal: byWidth(12),
                }}
              >
                职位推荐
              </Text>
            </View>
          );
        case 'gap':
          return (
            <View
              key={i}
              style={{ height: 'w' in piece.size ? byWidth(piece.size.w) : byHeight(piece.size.h) }}
            />
          );
        case 'box':
          return piece.fill ? (
            <Gradient key={i} colors={PANEL_GRADIENT} style={measuredStyle(piece.style)}>
              {draw(piece.pieces)}
            </Gradient>
          ) : (
            <View key={i} style={measuredStyle(piece.style)}>
              {draw(piece.pieces)}
            </View>
          );
      }
    });
  return <>{draw(pieces)}</>;
});

export function ToggleHeader({ cls, layoutNo }: { cls: HeaderClass; layoutNo: number }): ReactNode {
  return (
    <HeaderShell cls={cls} background={<LayoutBackground background={headerLayout(layoutNo)?.background} />}>
      <Section layoutNo={layoutNo} />
    </HeaderShell>
  );
}
