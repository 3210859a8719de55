import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { LayoutBackground } from '../backgrounds';
import { homeHeaderColors } from '../colors';
import { isVivoChannel } from '../headerActions';
import type { CardDef } from '../headerCards';
import {
  headerCards,
  headerLayout,
  headerTabs,
  type EntrySection,
  type TabRowSection,
} from '../headerLayouts';
import { editionFile } from '../headerContext';
import { HeaderShell } from '../HeaderShell';
import type { HeaderClass } from '../headerTable';
import {
  BannerBox,
  CityName,
  CityTap,
  Gradient,
  IconEntry,
  Img,
  JobListTap,
  PAGE_GREY,
  StandardTopBar,
  styles,
  TabRow,
  TEXT_DARK,
  useHasBanners,
} from '../sharedHeaderParts';
import { useEdition } from '@/core/editions/EditionContext';

// Entry headers: a top bar and quick entries that each open the job list page for one list type;
// some add the banner strip, a tab row or image cards.

function QuickEntryGrid({
  cards,
  padX,
  weight,
  fill,
}: {
  cards: readonly CardDef[];
  padX: number;
  weight: '400' | '500';
  fill?: string;
}) {
  const edition = useEdition();
  return (
    <View style={[styles.around, { paddingHorizontal: byWidth(padX), backgroundColor: fill }]}>
      {cards.map((c) => (
        <JobListTap key={c.title} title={c.title} type={c.type}>
          <IconEntry
            title={c.title}
            image={editionFile(edition.folder, c.dir, c.image)}
            size={{ width: byWidth(40), height: byWidth(40) }}
            gap={byHeight(3)}
            font={{ size: 14, weight, color: TEXT_DARK }}
          />
        </JobListTap>
      ))}
    </View>
  );
}

function EntryCardRow({ cards }: { cards: readonly CardDef[] }) {
  const edition = useEdition();
  // edition ids 9 and 19 share the class; each reads the pictures of its own folder
  const folder = edition.folder;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: byWidth(10) }}
    >
      {cards.map((c, i) => (
        <JobListTap key={c.title} title={c.title} type={c.type} style={{ marginLeft: i ? byWidth(7) : 0 }}>
          <Gradient
            colors={c.colors ?? [palette.white]}
            style={{
              width: byWidth(74),
              height: byHeight(88),
              borderRadius: byWidth(6),
              alignItems: 'center',
            }}
          >
            <View style={{ height: byWidth(8) }} />
            <Img
              path={editionFile(folder, c.dir, c.image)}
              fit="cover"
              style={{
                width: byWidth(38),
                height: byWidth(38),
                borderTopLeftRadius: 12,
                borderTopRightRadius: 12,
                overflow: 'hidden',
              }}
            />
            <View style={{ height: byWidth(3) }} />
            <Text style={{ fontSize: fontScaled(textSize.caption), fontWeight: '700', color: palette.black }}>
              {c.title}
            </Text>
            <View style={{ height: byWidth(2) }} />
            <Text
              numberOfLines={1}
              style={{ fontSize: fontScaled(textSize.micro), color: palette.textMuted }}
            >
              {c.subtitle}
            </Text>
          </Gradient>
        </JobListTap>
      ))}
    </ScrollView>
  );
}

function EntryTabRow({ look }: { look: 'line' | 'gradient' }) {
  const edition = useEdition();
  return (
    <TabRow
      defs={headerTabs(edition)}
      padLeft={22}
      look={
        look === 'line'
          ? { kind: 'underline', image: editionFile(edition.folder, 'images', '…_tab_line'), boxHeight: 6 }
          : {
              kind: 'gradientBar',
              colors: [homeHeaderColors.greenEntryStart, homeHeaderColors.greenEntryEnd],
              gap: 2,
            }
      }
    />
  );
}

const TitleGridSection = observer(function TitleGridSection() {
  const edition = useEdition();
  const banners = useHasBanners();
  // the channel is read at every build of the grid
  const cards = headerCards(3, isVivoChannel(edition.channel()));
  return (
    <View>
      <View style={{ height: byHeight(44), justifyContent: 'center' }} testID="header-top-bar">
        <Text style={{ paddingLeft: byWidth(12), fontSize: fontScaled(textSize.body), fontWeight: '500' }}>
          {'手机兼职 上' + edition.config.displayName}
        </Text>
        <View style={{ position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' }}>
          <CityTap>
            <CityName maxWidth={byWidth(80)} align="right" />
            <View style={{ width: byWidth(6) }} />
            <Img
              path={editionFile(edition.folder, 'images', '…_home_location')}
              style={{ width: byWidth(14), height: byWidth(14) }}
            />
            <View style={{ width: byWidth(12) }} />
          </CityTap>
        </View>
      </View>
      <BannerBox
        height={byHeight(120)}
        style={{ marginHorizontal: byWidth(12) }}
        after={<View style={{ height: byHeight(10), backgroundColor: PAGE_GREY }} />}
      />
      <QuickEntryGrid cards={cards} padX={16} weight="500" fill={banners ? PAGE_GREY : undefined} />
    </View>
  );
});

const BannerGridSection = observer(function BannerGridSection() {
  const banners = useHasBanners();
  return (
    <View>
      <StandardTopBar height={byHeight(44)} />
      <BannerBox
        height={byHeight(120)}
        style={{ marginHorizontal: byWidth(12) }}
        after={<View style={{ height: byHeight(10), backgroundColor: PAGE_GREY }} />}
      />
      <QuickEntryGrid cards={headerCards(51)} padX={19} weight="400" fill={banners ? PAGE_GREY : undefined} />
      <View style={{ paddingTop: byWidth(10), height: byHeight(38), backgroundColor: PAGE_GREY }}>
        <EntryTabRow look="gradient" />
      </View>
      <View style={{ height: byWidth(10) }} />
    </View>
  );
});

function PictureCardsSection() {
  const edition = useEdition();
  const cards = headerCards(49);
  return (
    <View>
      <StandardTopBar cityMaxWidth={byWidth(80)} />
      <View style={{ padding: byWidth(10) }}>
        <View style={styles.row}>
          {cards.slice(0, 3).map((c, i) => (
            <JobListTap
              key={c.title}
              title={c.title}
              type={c.type}
              style={{ marginLeft: i ? byWidth(10) : 0 }}
            >
              <View
                style={{
                  width: byWidth(c.width ?? 90),
                  height: byHeight(67),
                  borderRadius: byWidth(8),
                  overflow: 'hidden',
                }}
              >
                <Img
                  path={editionFile(edition.folder, c.dir, c.image)}
                  fit="fill"
                  style={{ position: 'absolute', width: byWidth(c.width ?? 90), height: byHeight(67) }}
                />
                <View
                  style={{ paddingLeft: byWidth(12), paddingTop: byHeight(12), paddingRight: byWidth(12) }}
                >
                  <Text style={{ fontSize: fontScaled(textSize.body), fontWeight: '600', color: TEXT_DARK }}>
                    {c.title}
                  </Text>
                  <View style={{ height: byHeight(4) }} />
                  <Text
                    numberOfLines={2}
                    style={{ fontSize: fontScaled(textSize.small), color: homeHeaderColors.subtitleGrey }}
                  >
                    {c.subtitle}
                  </Text>
                </View>
              </View>
            </JobListTap>
          ))}
        </View>
        <View style={{ height: byHeight(14) }} />
        <View style={styles.row}>
          {cards.slice(3).map((c) => (
            <JobListTap key={c.title} title={c.title} type={c.type} style={{ flex: 1, alignItems: 'center' }}>
              <IconEntry
                title={c.title}
                image={editionFile(edition.folder, c.dir, c.image)}
                size={{ width: byWidth(46), height: byWidth(40) }}
                gap={byHeight(6)}
                font={{ size: 12, weight: '500', color: homeHeaderColors.iconEntryLabel }}
              />
            </JobListTap>
          ))}
        </View>
      </View>
      <View style={{ height: byHeight(8) }} />
    </View>
  );
}

function EntryTabsSection() {
  return (
    <View>
      <StandardTopBar />
      <EntryCardRow cards={headerCards(9)} />
      <View style={{ height: byHeight(10) }} />
      <View style={{ height: byHeight(30), paddingLeft: byWidth(10) }}>
        <EntryTabRow look="line" />
      </View>
    </View>
  );
}

function EntryHeadingSection() {
  return (
    <View>
      <StandardTopBar />
      <EntryCardRow cards={headerCards(42)} />
      <View style={{ paddingLeft: byWidth(10), paddingTop: byWidth(10) }}>
        <Text
          testID="header-heading"
          style={{ fontSize: fontScaled(textSize.body), fontWeight: '500', color: TEXT_DARK }}
        >
          职位推荐
        </Text>
      </View>
    </View>
  );
}

const TopPictureBackground = observer(function TopPictureBackground() {
  const banners = useHasBanners();
  const edition = useEdition();
  return (
    <Img
      path={edition.config.assets.images.home_top_bg ?? ''}
      fit="cover"
      style={banners ? { width: '100%', aspectRatio: 750 / 440 } : { width: '100%', height: byHeight(167) }}
    />
  );
});

const SECTIONS: Readonly<Record<EntrySection, ComponentType>> = {
  titleGrid: TitleGridSection,
  entryTabs: EntryTabsSection,
  entryHeading: EntryHeadingSection,
  pictureCards: PictureCardsSection,
  bannerGrid: BannerGridSection,
};

function Section({ section }: { section: EntrySection | TabRowSection | undefined }) {
  const Drawn = SECTIONS[(section as EntrySection | undefined) ?? 'bannerGrid'] ?? BannerGridSection;
  return <Drawn />;
}

export function EntryHeader({ cls, layoutNo }: { cls: HeaderClass; layoutNo: number }): ReactNode {
  const background = headerLayout(layoutNo)?.background;
  return (
    <HeaderShell
      cls={cls}
      background={background ? <LayoutBackground background={background} /> : <TopPictureBackground />}
    >
      <Section section={headerLayout(layoutNo)?.section} />
    </HeaderShell>
  );
}
