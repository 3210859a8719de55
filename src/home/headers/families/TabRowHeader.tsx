import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { h, sp, w } from '@/core/ui/scale';
import { themeColorsOf } from '@/core/ui/theme';
import type { Job } from '@/models/Job';

import { TopImage } from '../backgrounds';
import { headerCards, headerTabs, type CardDef } from '../headerCards';
import {
  editionFile,
  loginLogoPath,
  editionImagePath,
  useHeaderEdition,
  useHeaderServices,
} from '../headerContext';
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
  LINE_IMAGE,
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

// Tab-row headers: the name, the city and customer service; most add a tab row that switches the
// home list in place, with the banner strip, image cards, quick entries or two hot-job cards.

const topRadius = { borderTopLeftRadius: w(20), borderTopRightRadius: w(20) };

function indicator(id: number, folder: string, primary: string): TabLook {
  switch (id) {
    case 6:
    case 17:
      return { kind: 'underline', image: 'assets/common/home_tab_line.webp' };
    case 8:
      return { kind: 'underline', image: `assets/common/${folder}_tab_line.webp` };
    case 11:
      return { kind: 'gradientBar', colors: ['#FF6424'] };
    case 12:
      return { kind: 'underline', image: editionFile(folder, 'images', 'tab_line.webp') };
    case 35:
      return { kind: 'underline', image: LINE_IMAGE, tint: primary };
    default:
      return { kind: 'underline', image: editionFile(folder, 'images', '…_tab_line') };
  }
}

function Tabs({ height }: { height?: number }) {
  const edition = useHeaderEdition();
  const id = edition.config.editionId;
  return (
    <TabRow
      defs={headerTabs(edition)}
      look={indicator(id, edition.folder, themeColorsOf(edition.config).accent)}
      padLeft={22}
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
  const edition = useHeaderEdition();
  return (
    <View style={[styles.row, fixedHeight ? { height: fixedHeight } : null]} testID="header-top-bar">
      <View
        style={[styles.row, { flex: 1, paddingLeft: w(12), paddingTop: w(5), paddingBottom: w(padBottom) }]}
      >
        <Img
          path={loginLogoPath(edition)}
          style={{ width: w(34), height: w(34), borderRadius: w(10), overflow: 'hidden' }}
        />
        <View style={{ width: w(10) }} />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={{ fontSize: sp(14), fontWeight: '600', color: TEXT_DARK }}>
            {'手机兼职上' + edition.config.displayName}
          </Text>
          <View style={{ height: h(4) }} />
          <View style={styles.row}>
            <Img path={OK_ICON} style={{ width: w(14), height: w(14) }} />
            <View style={{ width: w(4) }} />
            <Text style={{ fontSize: sp(11), color: TEXT_DARK }}>高薪 日结 种类多</Text>
          </View>
        </View>
      </View>
      <CityTap style={{ alignSelf: 'stretch' }}>
        <CityName maxWidth={w(120)} align="right" />
        <View style={{ width: w(6) }} />
        <Img path={cityIcon} style={{ width: w(14), height: w(14) }} />
        <View style={{ width: w(12) }} />
      </CityTap>
    </View>
  );
}

const Section2 = observer(function Section2() {
  const edition = useHeaderEdition();
  const banners = useHasBanners();
  return (
    <View>
      <LogoBar padBottom={5} cityIcon={editionFile(edition.folder, 'images', '…_home_location')} />
      <BannerBox
        height={h(120)}
        style={{ marginHorizontal: w(10) }}
        background={<View style={{ height: w(12), backgroundColor: PAGE_GREY }} />}
      />
      <View
        style={{
          alignSelf: 'stretch',
          paddingLeft: w(10),
          paddingVertical: w(10),
          backgroundColor: banners ? PAGE_GREY : undefined,
        }}
      >
        <Heading text="精选" size={18} />
      </View>
    </View>
  );
});

function Section1() {
  return (
    <View>
      <LogoBar padBottom={11} fixedHeight={h(59)} cityIcon={DOWN_ARROW} />
      <View
        style={[
          {
            height: h(45),
            paddingLeft: w(12),
            paddingTop: w(10),
            paddingRight: w(10),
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

function ImageCards7() {
  const edition = useHeaderEdition();
  return (
    <View style={[styles.spread, { height: h(65) }]}>
      {headerCards(7).map((c) => (
        <JobListTap key={c.title} title={c.title} type={c.type}>
          <Img
            path={editionFile(edition.folder, c.dir, c.image)}
            fit="fill"
            style={{ width: w(113), height: w(65) }}
          />
        </JobListTap>
      ))}
    </View>
  );
}

function Section7() {
  const edition = useHeaderEdition();
  return (
    <View>
      <View style={[styles.row, { height: h(44) }]} testID="header-top-bar">
        <View style={[styles.row, { flex: 1, paddingLeft: w(12) }]}>
          <Img path={editionImagePath(edition, 'logo')} style={{ width: w(30), height: w(30) }} />
          <View style={{ width: w(10) }} />
          <View>
            <Text style={{ fontSize: sp(12), fontWeight: '500', color: TEXT_DARK }}>
              {edition.config.displayName + ' | 安全无忧'}
            </Text>
            <View style={{ height: h(1) }} />
            <Text style={{ fontSize: sp(10), color: TEXT_DARK }}>
              {'靠谱兼职 上' + edition.config.displayName}
            </Text>
          </View>
        </View>
        <CityTap style={{ alignSelf: 'stretch' }}>
          <CityName maxWidth={w(120)} align="right" />
          <View style={{ width: w(6) }} />
          <Img
            path={editionFile(edition.folder, 'images', '…_home_location')}
            style={{ width: w(14), height: w(14) }}
          />
          <View style={{ width: w(12) }} />
        </CityTap>
      </View>
      <Gradient colors={PANEL_GRADIENT} style={[{ paddingHorizontal: w(12), paddingTop: w(10) }, topRadius]}>
        <View style={{ height: h(20) }}>
          <TabRow
            defs={headerTabs(edition)}
            look={{ kind: 'line', image: editionFile(edition.folder, 'images', '…_tab_line') }}
            padLeft={22}
          />
        </View>
        <View style={{ height: 12 }} />
        <ImageCards7 />
      </Gradient>
    </View>
  );
}

function Section10() {
  const edition = useHeaderEdition();
  return (
    <View>
      <StandardTopBar serviceIcon={editionFile(edition.folder, 'images', '…_customer_icon')} />
      <BannerBox height={h(120)} />
      <View style={{ paddingLeft: w(12), paddingTop: w(10), paddingRight: w(10), paddingBottom: w(10) }}>
        <Heading text="精选" size={18} />
      </View>
    </View>
  );
}

function Section12() {
  const edition = useHeaderEdition();
  const cards = headerCards(12);
  const card = (c: CardDef, width: number, height: number) => (
    <JobListTap key={c.title} title={c.title} type={c.type}>
      <Img
        path={editionFile(edition.folder, c.dir, c.image)}
        fit="fill"
        style={{ width, height, borderRadius: w(8), overflow: 'hidden' }}
      />
    </JobListTap>
  );
  return (
    <View>
      <StandardTopBar height={h(44)} serviceIcon={editionFile('ed08', 'images', '…_customer_icon')} />
      <View style={{ paddingHorizontal: w(15), paddingTop: h(5), paddingBottom: h(10) }}>
        <View style={[styles.row, { height: w(115) }]}>
          {card(cards[0], w(101), w(115))}
          <View style={{ width: w(7) }} />
          <View style={{ flex: 1 }}>
            {card(cards[1], w(115), w(54))}
            <View style={{ height: w(7) }} />
            {card(cards[3], w(115), w(54))}
          </View>
          <View style={{ width: w(7) }} />
          <View style={{ flex: 1 }}>
            {card(cards[2], w(115), w(54))}
            <View style={{ height: w(7) }} />
            {card(cards[4], w(115), w(54))}
          </View>
        </View>
        <View style={{ marginTop: w(10), height: h(28) }}>
          <Tabs />
        </View>
      </View>
    </View>
  );
}

function Section20() {
  const edition = useHeaderEdition();
  const look: TabLook = {
    kind: 'plain',
    selected: { size: 12, weight: '500', color: TEXT_DARK },
    unselected: { size: 12, weight: '400', color: '#838A97' },
  };
  return (
    <View>
      <CentredBar height={h(44)} middle={<EditionName />} right={<ServiceIcon />} />
      <View style={[styles.row, { paddingLeft: w(10), paddingTop: w(80), paddingRight: w(10) }]}>
        {headerCards(20).map((c, i) => (
          <JobListTap key={c.title} title={c.title} type={c.type} style={{ marginLeft: i ? w(7) : 0 }}>
            <Img
              path={editionFile(edition.folder, c.dir, c.image)}
              fit="fill"
              style={{ width: w(174), height: w(69) }}
            />
          </JobListTap>
        ))}
      </View>
      <View style={{ height: h(10) }} />
      <View
        style={{
          backgroundColor: '#FFFFFF',
          paddingLeft: w(10),
          paddingTop: w(14),
          paddingRight: w(10),
          paddingBottom: w(10),
          minHeight: h(75),
        }}
      >
        <CityTap>
          <View style={{ width: w(14) }} />
          <Img
            path={editionFile(edition.folder, 'images', '…_home_location')}
            style={{ width: w(16), height: w(16) }}
          />
          <View style={{ width: w(6) }} />
          <CityName />
          <View style={{ width: w(4) }} />
          <Img
            path={editionFile(edition.folder, 'images', '…_home_location_arrow')}
            style={{ width: w(10), height: w(10) }}
          />
        </CityTap>
        <View style={{ height: w(10) }} />
        <View style={styles.row}>
          {headerTabs(edition).map((d) => (
            <TabCell key={d.name} def={d} look={look} />
          ))}
        </View>
      </View>
      <View style={{ height: w(10) }} />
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
  { colors: ['#A7E469', '#40D533'], icon: '…_home_remenzhiwei', more: { title: '热门职位', type: 7 } },
  { colors: ['#47D6FE', '#3863EF'], icon: '…_home_youzhizhiwei', more: { title: '优质职位', type: 8 } },
] as const;

function HotJobsCard({ job, index }: { job: Job | undefined; index: number }) {
  const edition = useHeaderEdition();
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
      style={{ flex: 1, borderRadius: w(12), marginLeft: index ? w(10) : 0 }}
    >
      <Gradient
        diagonal
        colors={spec.colors}
        style={{ minHeight: h(118), borderRadius: w(12), paddingTop: h(10), paddingBottom: h(4) }}
      >
        <View style={[styles.spread, { paddingHorizontal: w(8) }]}>
          <Img
            path={editionFile(edition.folder, 'images/home_tab', spec.icon)}
            style={{ width: w(56), height: w(16) }}
          />
          <Pressable
            testID={`header-hot-more-${index}`}
            accessibilityRole="button"
            onPress={() => open.jobList(spec.more.title, spec.more.type)}
            style={[
              styles.row,
              {
                minWidth: w(67),
                paddingHorizontal: w(6),
                paddingVertical: h(4),
                backgroundColor: '#F3F4F6',
                borderRadius: w(12),
              },
            ]}
          >
            <Text style={{ fontSize: sp(10), color: '#000000', lineHeight: sp(10) * 1.2 }}>更多职位</Text>
            <View style={{ width: w(4) }} />
            <Text style={{ fontSize: w(10), color: '#9CA3AF' }}>›</Text>
          </Pressable>
        </View>
        <View style={{ height: h(8) }} />
        <View
          style={{
            marginHorizontal: w(4),
            paddingLeft: w(8),
            backgroundColor: '#FFFFFF',
            borderRadius: w(10),
          }}
        >
          <View style={{ height: w(10) }} />
          <Text numberOfLines={1} style={{ fontSize: sp(12), fontWeight: '500', color: '#000000' }}>
            {card.title}
          </Text>
          <View style={{ height: h(6) }} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ minHeight: h(18) }}>
            {card.tags.slice(0, 2).map((tag, i) => (
              <View key={`${i}-${tag}`} style={{ paddingRight: w(6) }}>
                <View
                  style={{
                    paddingHorizontal: w(6),
                    paddingVertical: h(2),
                    backgroundColor: '#EBFAF5',
                    borderRadius: w(4),
                  }}
                >
                  <Text numberOfLines={1} style={{ fontSize: sp(10), color: '#03C37D' }}>
                    {tag}
                  </Text>
                </View>
              </View>
            ))}
          </ScrollView>
          <View style={{ height: w(5) }} />
          <Text numberOfLines={1} style={{ fontSize: sp(11), color: '#838A97' }}>
            {card.subtitle}
          </Text>
          <View style={{ height: w(10) }} />
        </View>
      </Gradient>
    </Pressable>
  );
}

/** Edition id 23: keeps the first two jobs of the first non-empty home list it sees. */
function Section23() {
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
      <View style={{ minHeight: h(50) }}>
        <StandardTopBar />
      </View>
      <Gradient
        colors={PANEL_GRADIENT}
        style={[{ paddingHorizontal: w(12), paddingTop: h(8), paddingBottom: h(10) }, topRadius]}
      >
        <Heading text="今日推荐" size={16} weight="600" color="#111827" />
        <View style={{ height: h(8) }} />
        <View style={styles.row}>
          <HotJobsCard job={picked?.[0]} index={0} />
          <HotJobsCard job={picked?.[1]} index={1} />
        </View>
        <View style={{ height: h(10) }} />
        <View style={{ minHeight: h(28) }}>
          <Tabs />
        </View>
      </Gradient>
    </View>
  );
}

function Section50() {
  const edition = useHeaderEdition();
  return (
    <View>
      <StandardTopBar />
      <BannerBox height={h(102)} after={<View style={{ height: h(10), backgroundColor: PAGE_GREY }} />} />
      <View
        style={[
          styles.around,
          {
            marginHorizontal: w(10),
            paddingHorizontal: w(16),
            paddingVertical: w(10),
            backgroundColor: '#FFFFFF',
            borderRadius: w(12),
          },
        ]}
      >
        {headerCards(50).map((c) => (
          <JobListTap key={c.title} title={c.title} type={c.type}>
            <IconEntry
              title={c.title}
              image={editionFile(edition.folder, c.dir, c.image)}
              size={{ width: w(40), height: w(40) }}
              gap={h(3)}
              font={{ size: 14, weight: '500', color: TEXT_DARK }}
            />
          </JobListTap>
        ))}
      </View>
      <View style={{ paddingVertical: w(12) }}>
        <TabRow defs={headerTabs(edition)} look={{ kind: 'bar' }} padLeft={22} height={w(25)} />
      </View>
    </View>
  );
}

/** The common form: top bar, then the panel with the tabs and, with banners, the strip. */
function CommonSection({ id }: { id: number }) {
  const p11 = id === 11;
  return (
    <View>
      <StandardTopBar height={p11 ? h(44) : h(50)} />
      <Gradient
        colors={PANEL_GRADIENT}
        style={[{ paddingHorizontal: w(12), paddingVertical: h(10), marginTop: p11 ? h(97) : 0 }, topRadius]}
      >
        <Tabs height={p11 ? h(26) : h(28)} />
        {p11 ? null : <BannerBox height={h(50)} style={{ marginTop: h(10) }} />}
      </Gradient>
    </View>
  );
}

function sectionOf(id: number): ReactNode {
  switch (id) {
    case 1:
      return <Section1 />;
    case 2:
      return <Section2 />;
    case 7:
      return <Section7 />;
    case 10:
      return <Section10 />;
    case 12:
      return <Section12 />;
    case 20:
      return <Section20 />;
    case 23:
      return <Section23 />;
    case 50:
      return <Section50 />;
    default:
      return <CommonSection id={id} />;
  }
}

function backgroundOf(id: number): ReactNode {
  switch (id) {
    case 1:
    case 7:
      return <TopImage fit="width" />;
    case 10:
    case 12:
      return <TopImage under={PAGE_GREY} />;
    default:
      return <TopImage />;
  }
}

export function TabRowHeader({ cls, id }: { cls: HeaderClass; id: number }): ReactNode {
  return (
    <HeaderShell cls={cls} background={backgroundOf(id)}>
      {sectionOf(id)}
    </HeaderShell>
  );
}
