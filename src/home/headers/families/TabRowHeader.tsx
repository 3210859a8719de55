import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize, themeColorsOf } from '@/core/ui/theme';
import type { Job } from '@/models/Job';

import { LayoutBackground } from '../backgrounds';
import { homeHeaderColors } from '../colors';
import type { CardDef } from '../headerCards';
import {
  headerCards,
  headerLayout,
  headerTabs,
  layoutOf,
  resolveTabLook,
  type EntrySection,
  type TabRowSection,
} from '../headerLayouts';
import { editionFile, loginLogoPath, editionImagePath, useHeaderServices } from '../headerContext';
import { HeaderShell } from '../HeaderShell';
import type { HeaderClass } from '../headerTable';
import { hotJobCard, pickHotJobs } from '../hotJobs';
import {
  BannerBox,
  CityName,
  CityTap,
  DOWN_ARROW,
  Gradient,
  Heading,
  IconEntry,
  Img,
  JobListTap,
  OK_ICON,
  PAGE_GREY,
  PANEL_GRADIENT,
  StandardTopBar,
  styles,
  TabRow,
  TEXT_DARK,
  useHasBanners,
  type TabLook,
  CategoryTab,
  CentredBar,
  EditionName,
  ServiceIcon,
} from '../sharedHeaderParts';
import type { TabDef } from '../headerActions';
import { useEdition } from '@/core/editions/EditionContext';

// Tab-row headers: the name, the city and customer service; most add a tab row that switches the
// home list in place, with the banner strip, image cards, quick entries or two hot-job cards.

const topRadius = { borderTopLeftRadius: byWidth(20), borderTopRightRadius: byWidth(20) };

function Tabs({ height }: { height?: number }) {
  const edition = useEdition();
  const style = layoutOf(edition)?.tabStyle;
  return (
    <TabRow
      defs={headerTabs(edition)}
      look={resolveTabLook(
        style?.look ?? { kind: 'bar' },
        edition.folder,
        themeColorsOf(edition.config).accent,
      )}
      padLeft={style?.pad ?? 22}
      height={height}
    />
  );
}

/** The logo form of edition ids 1, 2, 14 and 18. */
function LogoBar({
  padBottom,
  fixedHeight,
  cityIcon,
}: {
  padBottom: number;
  fixedHeight?: number;
  cityIcon: string;
}) {
  const edition = useEdition();
  return (
    <View style={[styles.row, fixedHeight ? { height: fixedHeight } : null]} testID="header-top-bar">
      <View
        style={[
          styles.row,
          { flex: 1, paddingLeft: byWidth(12), paddingTop: byWidth(5), paddingBottom: byWidth(padBottom) },
        ]}
      >
        <Img
          path={loginLogoPath(edition)}
          style={{ width: byWidth(34), height: byWidth(34), borderRadius: byWidth(10), overflow: 'hidden' }}
        />
        <View style={{ width: byWidth(10) }} />
        <View style={{ flex: 1 }}>
          <Text
            numberOfLines={1}
            style={{ fontSize: fontScaled(textSize.body), fontWeight: '600', color: TEXT_DARK }}
          >
            {'手机兼职上' + edition.config.displayName}
          </Text>
          <View style={{ height: byHeight(4) }} />
          <View style={styles.row}>
            <Img path={OK_ICON} style={{ width: byWidth(14), height: byWidth(14) }} />
            <View style={{ width: byWidth(4) }} />
            <Text style={{ fontSize: fontScaled(textSize.caption), color: TEXT_DARK }}>高薪 日结 种类多</Text>
          </View>
        </View>
      </View>
      <CityTap style={{ alignSelf: 'stretch' }}>
        <CityName maxWidth={byWidth(120)} align="right" />
        <View style={{ width: byWidth(6) }} />
        <Img path={cityIcon} style={{ width: byWidth(14), height: byWidth(14) }} />
        <View style={{ width: byWidth(12) }} />
      </CityTap>
    </View>
  );
}

const LogoBannerSection = observer(function LogoBannerSection() {
  const edition = useEdition();
  const banners = useHasBanners();
  return (
    <View>
      <LogoBar padBottom={5} cityIcon={editionFile(edition.folder, 'images', '…_home_location')} />
      <BannerBox
        height={byHeight(120)}
        style={{ marginHorizontal: byWidth(10) }}
        background={<View style={{ height: byWidth(12), backgroundColor: PAGE_GREY }} />}
      />
      <View
        style={{
          alignSelf: 'stretch',
          paddingLeft: byWidth(10),
          paddingVertical: byWidth(10),
          backgroundColor: banners ? PAGE_GREY : undefined,
        }}
      >
        <Heading text="精选" size={18} />
      </View>
    </View>
  );
});

function LogoTabsSection() {
  return (
    <View>
      <LogoBar padBottom={11} fixedHeight={byHeight(59)} cityIcon={DOWN_ARROW} />
      <View
        style={[
          {
            height: byHeight(45),
            paddingLeft: byWidth(12),
            paddingTop: byWidth(10),
            paddingRight: byWidth(10),
            backgroundColor: PAGE_GREY,
          },
          topRadius,
        ]}
      >
        <Heading text="精选" size={18} />
      </View>
    </View>
  );
}

function BrandImageCards() {
  const edition = useEdition();
  return (
    <View style={[styles.spread, { height: byHeight(65) }]}>
      {headerCards(7).map((c) => (
        <JobListTap key={c.title} title={c.title} type={c.type}>
          <Img
            path={editionFile(edition.folder, c.dir, c.image)}
            fit="fill"
            style={{ width: byWidth(113), height: byWidth(65) }}
          />
        </JobListTap>
      ))}
    </View>
  );
}

function BrandCardsSection() {
  const edition = useEdition();
  return (
    <View>
      <View style={[styles.row, { height: byHeight(44) }]} testID="header-top-bar">
        <View style={[styles.row, { flex: 1, paddingLeft: byWidth(12) }]}>
          <Img path={editionImagePath(edition, 'logo')} style={{ width: byWidth(30), height: byWidth(30) }} />
          <View style={{ width: byWidth(10) }} />
          <View>
            <Text style={{ fontSize: fontScaled(textSize.small), fontWeight: '500', color: TEXT_DARK }}>
              {edition.config.displayName + ' | 安全无忧'}
            </Text>
            <View style={{ height: byHeight(1) }} />
            <Text style={{ fontSize: fontScaled(textSize.tiny), color: TEXT_DARK }}>
              {'靠谱兼职 上' + edition.config.displayName}
            </Text>
          </View>
        </View>
        <CityTap style={{ alignSelf: 'stretch' }}>
          <CityName maxWidth={byWidth(120)} align="right" />
          <View style={{ width: byWidth(6) }} />
          <Img
            path={editionFile(edition.folder, 'images', '…_home_location')}
            style={{ width: byWidth(14), height: byWidth(14) }}
          />
          <View style={{ width: byWidth(12) }} />
        </CityTap>
      </View>
      <Gradient
        colors={PANEL_GRADIENT}
        style={[{ paddingHorizontal: byWidth(12), paddingTop: byWidth(10) }, topRadius]}
      >
        <View style={{ height: byHeight(20) }}>
          <TabRow
            defs={headerTabs(edition)}
            look={{ kind: 'line', image: editionFile(edition.folder, 'images', '…_tab_line') }}
            padLeft={22}
          />
        </View>
        <View style={{ height: 12 }} />
        <BrandImageCards />
      </Gradient>
    </View>
  );
}

function ServiceHeadingSection() {
  const edition = useEdition();
  return (
    <View>
      <StandardTopBar serviceIcon={editionFile(edition.folder, 'images', '…_customer_icon')} />
      <BannerBox height={byHeight(120)} />
      <View
        style={{
          paddingLeft: byWidth(12),
          paddingTop: byWidth(10),
          paddingRight: byWidth(10),
          paddingBottom: byWidth(10),
        }}
      >
        <Heading text="精选" size={18} />
      </View>
    </View>
  );
}

function CardGridSection() {
  const edition = useEdition();
  const cards = headerCards(12);
  const card = (c: CardDef, width: number, height: number) => (
    <JobListTap key={c.title} title={c.title} type={c.type}>
      <Img
        path={editionFile(edition.folder, c.dir, c.image)}
        fit="fill"
        style={{ width, height, borderRadius: byWidth(8), overflow: 'hidden' }}
      />
    </JobListTap>
  );
  return (
    <View>
      <StandardTopBar height={byHeight(44)} serviceIcon={editionFile('ed08', 'images', '…_customer_icon')} />
      <View style={{ paddingHorizontal: byWidth(15), paddingTop: byHeight(5), paddingBottom: byHeight(10) }}>
        <View style={[styles.row, { height: byWidth(115) }]}>
          {card(cards[0], byWidth(101), byWidth(115))}
          <View style={{ width: byWidth(7) }} />
          <View style={{ flex: 1 }}>
            {card(cards[1], byWidth(115), byWidth(54))}
            <View style={{ height: byWidth(7) }} />
            {card(cards[3], byWidth(115), byWidth(54))}
          </View>
          <View style={{ width: byWidth(7) }} />
          <View style={{ flex: 1 }}>
            {card(cards[2], byWidth(115), byWidth(54))}
            <View style={{ height: byWidth(7) }} />
            {card(cards[4], byWidth(115), byWidth(54))}
          </View>
        </View>
        <View style={{ marginTop: byWidth(10), height: byHeight(28) }}>
          <Tabs />
        </View>
      </View>
    </View>
  );
}

function CentredCardsSection() {
  const edition = useEdition();
  const look: TabLook = {
    kind: 'plain',
    selected: { size: 12, weight: '500', color: TEXT_DARK },
    unselected: { size: 12, weight: '400', color: palette.textSlate },
  };
  return (
    <View>
      <CentredBar height={byHeight(44)} middle={<EditionName />} right={<ServiceIcon />} />
      <View
        style={[styles.row, { paddingLeft: byWidth(10), paddingTop: byWidth(80), paddingRight: byWidth(10) }]}
      >
        {headerCards(20).map((c, i) => (
          <JobListTap key={c.title} title={c.title} type={c.type} style={{ marginLeft: i ? byWidth(7) : 0 }}>
            <Img
              path={editionFile(edition.folder, c.dir, c.image)}
              fit="fill"
              style={{ width: byWidth(174), height: byWidth(69) }}
            />
          </JobListTap>
        ))}
      </View>
      <View style={{ height: byHeight(10) }} />
      <View
        style={{
          backgroundColor: palette.card,
          paddingLeft: byWidth(10),
          paddingTop: byWidth(14),
          paddingRight: byWidth(10),
          paddingBottom: byWidth(10),
          minHeight: byHeight(75),
        }}
      >
        <CityTap>
          <View style={{ width: byWidth(14) }} />
          <Img
            path={editionFile(edition.folder, 'images', '…_home_location')}
            style={{ width: byWidth(16), height: byWidth(16) }}
          />
          <View style={{ width: byWidth(6) }} />
          <CityName />
          <View style={{ width: byWidth(4) }} />
          <Img
            path={editionFile(edition.folder, 'images', '…_home_location_arrow')}
            style={{ width: byWidth(10), height: byWidth(10) }}
          />
        </CityTap>
        <View style={{ height: byWidth(10) }} />
        <View style={styles.row}>
          {headerTabs(edition).map((d) => (
            <TabCell key={d.name} def={d} look={look} />
          ))}
        </View>
      </View>
      <View style={{ height: byWidth(10) }} />
    </View>
  );
}

function TabCell({ def, look }: { def: TabDef; look: TabLook }) {
  return (
    <View style={{ flex: 1 }}>
      <CategoryTab def={def} look={look} padLeft={22} flex />
    </View>
  );
}

const HOT_CARDS = [
  {
    colors: [homeHeaderColors.limeCardStart, homeHeaderColors.limeCardEnd],
    icon: '…_home_remenzhiwei',
    more: { title: '热门职位', type: 7 },
  },
  {
    colors: [homeHeaderColors.blueCardStart, homeHeaderColors.blueCardEnd],
    icon: '…_home_youzhizhiwei',
    more: { title: '优质职位', type: 8 },
  },
] as const;

function HotJobsCard({ job, index }: { job: Job | undefined; index: number }) {
  const edition = useEdition();
  const { open } = useHeaderServices();
  const spec = HOT_CARDS[index];
  const card = hotJobCard(job);
  return (
    <Pressable
      testID={`header-hot-job-${index}`}
      accessibilityRole="button"
      onPress={() => {
        if (card.uri) open.jobDetail(card.uri);
      }}
      style={{ flex: 1, borderRadius: byWidth(12), marginLeft: index ? byWidth(10) : 0 }}
    >
      <Gradient
        diagonal
        colors={spec.colors}
        style={{
          minHeight: byHeight(118),
          borderRadius: byWidth(12),
          paddingTop: byHeight(10),
          paddingBottom: byHeight(4),
        }}
      >
        <View style={[styles.spread, { paddingHorizontal: byWidth(8) }]}>
          <Img
            path={editionFile(edition.folder, 'images/home_tab', spec.icon)}
            style={{ width: byWidth(56), height: byWidth(16) }}
          />
          <Pressable
            testID={`header-hot-more-${index}`}
            accessibilityRole="button"
            onPress={() => open.jobList(spec.more.title, spec.more.type)}
            style={[
              styles.row,
              {
                minWidth: byWidth(67),
                paddingHorizontal: byWidth(6),
                paddingVertical: byHeight(4),
                backgroundColor: homeHeaderColors.rowBackground,
                borderRadius: byWidth(12),
              },
            ]}
          >
            <Text
              style={{
                fontSize: fontScaled(textSize.tiny),
                color: palette.black,
                lineHeight: fontScaled(textSize.tiny) * 1.2,
              }}
            >
              更多职位
            </Text>
            <View style={{ width: byWidth(4) }} />
            <Text style={{ fontSize: byWidth(textSize.tiny), color: homeHeaderColors.moreArrow }}>›</Text>
          </Pressable>
        </View>
        <View style={{ height: byHeight(8) }} />
        <View
          style={{
            marginHorizontal: byWidth(4),
            paddingLeft: byWidth(8),
            backgroundColor: palette.card,
            borderRadius: byWidth(10),
          }}
        >
          <View style={{ height: byWidth(10) }} />
          <Text
            numberOfLines={1}
            style={{ fontSize: fontScaled(textSize.small), fontWeight: '500', color: palette.black }}
          >
            {card.title}
          </Text>
          <View style={{ height: byHeight(6) }} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ minHeight: byHeight(18) }}>
            {card.tags.slice(0, 2).map((tag, i) => (
              <View key={`${i}-${tag}`} style={{ paddingRight: byWidth(6) }}>
                <View
                  style={{
                    paddingHorizontal: byWidth(6),
                    paddingVertical: byHeight(2),
                    backgroundColor: homeHeaderColors.greenTagBackground,
                    borderRadius: byWidth(4),
                  }}
                >
                  <Text
                    numberOfLines={1}
                    style={{ fontSize: fontScaled(textSize.tiny), color: homeHeaderColors.greenTagText }}
                  >
                    {tag}
                  </Text>
                </View>
              </View>
            ))}
          </ScrollView>
          <View style={{ height: byWidth(5) }} />
          <Text
            numberOfLines={1}
            style={{ fontSize: fontScaled(textSize.caption), color: palette.textSlate }}
          >
            {card.subtitle}
          </Text>
          <View style={{ height: byWidth(10) }} />
        </View>
      </Gradient>
    </Pressable>
  );
}

/** Layout 23: keeps the first two jobs of the first non-empty home list it sees. */
function HotJobsSection() {
  const { list } = useHeaderServices();
  const [picked, setPicked] = useState<[Job, Job] | undefined>(() => pickHotJobs(list.items));
  useEffect(() => {
    if (picked) return undefined;
    // every change of the list until one is not empty; the first two jobs are kept from then on
    return reaction(
      () => list.items,
      (items) => {
        const two = pickHotJobs(items);
        // once picked, the effect's clean-up ends this reaction
        if (two) setPicked(two);
      },
      { fireImmediately: true },
    );
  }, [list, picked]);
  return (
    <View>
      <View style={{ minHeight: byHeight(50) }}>
        <StandardTopBar />
      </View>
      <Gradient
        colors={PANEL_GRADIENT}
        style={[
          { paddingHorizontal: byWidth(12), paddingTop: byHeight(8), paddingBottom: byHeight(10) },
          topRadius,
        ]}
      >
        <Heading text="今日推荐" size={16} weight="600" color={homeHeaderColors.recommendHeading} />
        <View style={{ height: byHeight(8) }} />
        <View style={styles.row}>
          <HotJobsCard job={picked?.[0]} index={0} />
          <HotJobsCard job={picked?.[1]} index={1} />
        </View>
        <View style={{ height: byHeight(10) }} />
        <View style={{ minHeight: byHeight(28) }}>
          <Tabs />
        </View>
      </Gradient>
    </View>
  );
}

function BannerEntriesSection() {
  const edition = useEdition();
  return (
    <View>
      <StandardTopBar />
      <BannerBox
        height={byHeight(102)}
        after={<View style={{ height: byHeight(10), backgroundColor: PAGE_GREY }} />}
      />
      <View
        style={[
          styles.around,
          {
            marginHorizontal: byWidth(10),
            paddingHorizontal: byWidth(16),
            paddingVertical: byWidth(10),
            backgroundColor: palette.card,
            borderRadius: byWidth(12),
          },
        ]}
      >
        {headerCards(50).map((c) => (
          <JobListTap key={c.title} title={c.title} type={c.type}>
            <IconEntry
              title={c.title}
              image={editionFile(edition.folder, c.dir, c.image)}
              size={{ width: byWidth(40), height: byWidth(40) }}
              gap={byHeight(3)}
              font={{ size: 14, weight: '500', color: TEXT_DARK }}
            />
          </JobListTap>
        ))}
      </View>
      <View style={{ paddingVertical: byWidth(12) }}>
        <TabRow defs={headerTabs(edition)} look={{ kind: 'bar' }} padLeft={22} height={byWidth(25)} />
      </View>
    </View>
  );
}

/** The common form: top bar, then the panel with the tabs and, with banners, the strip (lower, tabs only). */
function CommonSection({ low }: { low: boolean }) {
  return (
    <View>
      <StandardTopBar height={low ? byHeight(44) : byHeight(50)} />
      <Gradient
        colors={PANEL_GRADIENT}
        style={[
          {
            paddingHorizontal: byWidth(12),
            paddingVertical: byHeight(10),
            marginTop: low ? byHeight(97) : 0,
          },
          topRadius,
        ]}
      >
        <Tabs height={low ? byHeight(26) : byHeight(28)} />
        {low ? null : <BannerBox height={byHeight(50)} style={{ marginTop: byHeight(10) }} />}
      </Gradient>
    </View>
  );
}

const Panel = () => <CommonSection low={false} />;
const LowPanel = () => <CommonSection low />;

const SECTIONS: Readonly<Record<TabRowSection, ComponentType>> = {
  logoTabs: LogoTabsSection,
  logoBanner: LogoBannerSection,
  brandCards: BrandCardsSection,
  serviceHeading: ServiceHeadingSection,
  cardGrid: CardGridSection,
  centredCards: CentredCardsSection,
  hotJobs: HotJobsSection,
  bannerEntries: BannerEntriesSection,
  panel: Panel,
  lowPanel: LowPanel,
};

function Section({ section }: { section: EntrySection | TabRowSection | undefined }) {
  const Drawn = SECTIONS[(section as TabRowSection | undefined) ?? 'panel'] ?? Panel;
  return <Drawn />;
}

export function TabRowHeader({ cls, layoutNo }: { cls: HeaderClass; layoutNo: number }): ReactNode {
  return (
    <HeaderShell cls={cls} background={<LayoutBackground background={headerLayout(layoutNo)?.background} />}>
      <Section section={headerLayout(layoutNo)?.section} />
    </HeaderShell>
  );
}
