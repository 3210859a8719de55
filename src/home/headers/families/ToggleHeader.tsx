import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { h, sp, w } from '@/core/ui/scale';
import { themeColorsOf } from '@/core/ui/theme';

import { Block, TopImage } from '../backgrounds';
import { headerCards, headerTabs, type CardDef } from '../headerCards';
import {
  editionFile,
  HeaderServicesContext,
  useHeaderEdition,
  useHeaderServices,
  type HeaderServices,
} from '../headerContext';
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
  type TabLook,
} from '../sharedHeaderParts';

// Toggle headers: a top bar, a panel of shortcut cards that open the job list page, in most
// editions the banner strip, and a sort toggle of two or three options that switches the list.

interface BarLook {
  logo?: boolean;
  arrow: string;
  text: string;
  /** undefined: the icons' own colours */
  tint?: string;
  noCity?: boolean;
}

const WHITE = '#FFFFFF';
const BARS: Record<number, BarLook> = {
  38: { arrow: SOLID_ARROW, text: WHITE, tint: WHITE, noCity: true },
  52: { arrow: DOWN_ARROW, text: TEXT_DARK },
  53: { arrow: DOWN_ARROW, text: WHITE, tint: WHITE },
  54: { arrow: DOWN_ARROW, text: TEXT_DARK, tint: TEXT_DARK },
  55: { arrow: SOLID_ARROW, text: TEXT_DARK, tint: TEXT_DARK },
  56: { logo: true, arrow: SOLID_ARROW, text: TEXT_DARK, tint: TEXT_DARK },
  57: { logo: true, arrow: SOLID_ARROW, text: TEXT_DARK, tint: TEXT_DARK },
  58: { logo: true, arrow: SOLID_ARROW, text: WHITE, tint: WHITE },
  59: { logo: true, arrow: SOLID_ARROW, text: TEXT_DARK },
  60: { logo: true, arrow: SOLID_ARROW, text: TEXT_DARK, tint: TEXT_DARK },
  61: { logo: true, arrow: SOLID_ARROW, text: WHITE, tint: WHITE },
  62: { logo: true, arrow: SOLID_ARROW, text: WHITE, tint: WHITE },
};

const SHADOW = {
  shadowColor: '#000000',
  shadowOpacity: 0.06,
  shadowRadius: w(12),
  shadowOffset: { width: 0, height: h(4) },
  elevation: 2,
};

const OPTION_53: TabLook = {
  kind: 'plain',
  selected: { size: 16, weight: '500', color: TEXT_DARK },
  unselected: { size: 14, weight: '500', color: '#9C9D9D' },
};

function Toggle({ id }: { id: number }) {
  const edition = useHeaderEdition();
  const defs = headerTabs(edition);
  if (id === 38) {
    const look: TabLook = {
      kind: 'plain',
      selected: { size: 12, weight: '700', color: TEXT_DARK },
      unselected: { size: 12, weight: '500', color: '#777777' },
    };
    return (
      <View style={[styles.row, { paddingHorizontal: w(12) }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flex: 1 }}>
          {defs.map((d) => (
            <View key={d.name} style={{ marginRight: w(20) }}>
              <CategoryTab def={d} look={look} padLeft={0} padded={false} />
            </View>
          ))}
        </ScrollView>
        <CityItem arrow={SOLID_ARROW} arrowTint={TEXT_DARK} />
      </View>
    );
  }
  if (id === 55) {
    const look: TabLook = {
      kind: 'plain',
      arrow: true,
      selected: { size: 14, weight: '600', color: TEXT_DARK },
      unselected: { size: 14, weight: '500', color: '#9C9D9D' },
    };
    return (
      <View
        style={[styles.row, { height: h(44), padding: w(2), backgroundColor: WHITE, borderRadius: w(12) }]}
      >
        {defs.map((d) => (
          <CategoryTab key={d.name} def={d} look={look} padLeft={0} padded={false} flex />
        ))}
      </View>
    );
  }
  const even: TabLook = {
    kind: 'plain',
    selected: { size: 14, weight: '500', color: TEXT_DARK },
    unselected: { size: 14, weight: '500', color: '#9C9D9D' },
  };
  const look = id === 56 || id === 57 ? even : OPTION_53;
  const row = (
    <View style={[styles.row, { height: h(26) }]}>
      {defs.map((d, i) => (
        <CategoryTab key={d.name} def={d} look={look} padLeft={22} padded={i > 0} height={h(26)} />
      ))}
    </View>
  );
  if (id === 57)
    return <View style={{ backgroundColor: PAGE_GREY, paddingLeft: h(4), paddingTop: w(10) }}>{row}</View>;
  if (id === 56) return <View style={{ marginLeft: h(4) }}>{row}</View>;
  if (id === 61 || id === 62)
    return <View style={{ height: h(36), paddingTop: w(10), backgroundColor: PAGE_GREY }}>{row}</View>;
  return row;
}

function file(folder: string, c: CardDef) {
  return editionFile(folder, c.dir, c.image);
}

function EntryPanel({
  cards,
  height,
  image,
  gap,
  padX = 8,
  shadow = true,
  radius = 16,
  fill = WHITE,
  equal,
}: {
  cards: readonly CardDef[];
  height?: number;
  image: number;
  gap: number;
  padX?: number;
  shadow?: boolean;
  radius?: number;
  fill?: string;
  equal?: boolean;
}) {
  const edition = useHeaderEdition();
  return (
    <View
      style={[
        equal ? styles.row : styles.around,
        { paddingHorizontal: w(padX), backgroundColor: fill, borderRadius: radius ? w(radius) : 0 },
        height !== undefined ? { height } : { paddingVertical: h(10) },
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
            size={{ width: w(image), height: w(image) }}
            gap={h(gap)}
            font={{ size: 12, weight: '500', color: TEXT_DARK }}
          />
        </JobListTap>
      ))}
    </View>
  );
}

function Cards({ id }: { id: number }) {
  const edition = useHeaderEdition();
  const cards = headerCards(id);
  switch (id) {
    case 38:
      return (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: w(12) }}
        >
          {cards.map((c, i) => (
            <JobListTap key={c.title} title={c.title} type={c.type} style={{ marginLeft: i ? w(8) : 0 }}>
              <View
                style={{
                  height: w(40),
                  width: w(140),
                  overflow: 'hidden',
                  justifyContent: 'center',
                  borderRadius: w(8),
                }}
              >
                <Img
                  path={file(edition.folder, c)}
                  fit="cover"
                  style={{ position: 'absolute', width: w(140), height: w(40) }}
                />
                <View style={{ paddingLeft: w(10) }}>
                  <Text style={{ fontSize: sp(12), fontWeight: '500', color: TEXT_DARK }}>{c.title}</Text>
                  <Text style={{ fontSize: sp(10), color: '#AAAAAA' }}>{c.subtitle}</Text>
                </View>
              </View>
            </JobListTap>
          ))}
        </ScrollView>
      );
    case 52:
      return <EntryPanel cards={cards} height={h(99)} image={36} gap={10} />;
    case 53:
      return (
        <View
          style={[
            styles.row,
            { height: h(82), backgroundColor: WHITE, borderRadius: w(16), paddingHorizontal: w(4) },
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
                  paddingLeft: w(i === 0 ? 12 : 10),
                  paddingRight: w(i === cards.length - 1 ? 12 : 10),
                },
              ]}
            >
              <Img path={file(edition.folder, c)} style={{ width: w(38), height: w(38) }} />
              <View style={{ width: w(4) }} />
              <View style={{ flex: 1 }}>
                <Text numberOfLines={2} style={{ fontSize: sp(12), fontWeight: '600', color: TEXT_DARK }}>
                  {c.title}
                </Text>
                <View style={{ height: h(2) }} />
                <Text numberOfLines={2} style={{ fontSize: sp(11), color: '#9C9D9D' }}>
                  {c.subtitle}
                </Text>
              </View>
            </JobListTap>
          ))}
        </View>
      );
    case 54:
      return (
        <>
          <View style={styles.row}>
            {cards.slice(0, 2).map((c, i) => (
              <JobListTap
                key={c.title}
                title={c.title}
                type={c.type}
                style={{ flex: 1, marginLeft: i ? w(8) : 0 }}
              >
                <Img
                  path={file(edition.folder, c)}
                  fit="fill"
                  style={{ height: h(72), borderRadius: w(10), overflow: 'hidden' }}
                />
              </JobListTap>
            ))}
          </View>
          <View style={{ height: h(10) }} />
          <EntryPanel
            cards={cards.slice(2)}
            height={w(81)}
            image={40}
            gap={4}
            shadow={false}
            radius={12}
            equal
          />
        </>
      );
    case 55:
      return <EntryPanel cards={cards} height={w(97)} image={46} gap={6} shadow={false} radius={12} equal />;
    case 56:
      return (
        <View style={{ marginHorizontal: w(10) }}>
          <EntryPanel
            cards={cards}
            image={40}
            gap={4}
            shadow={false}
            radius={0}
            fill="transparent"
            padX={0}
            equal
          />
        </View>
      );
    case 57:
      return (
        <View style={[styles.row, { backgroundColor: WHITE, borderRadius: w(10), padding: h(10) }]}>
          {cards.map((c, i) => (
            <JobListTap
              key={c.title}
              title={c.title}
              type={c.type}
              style={{ flex: 1, marginLeft: i ? w(9) : 0 }}
            >
              <View
                style={{
                  height: w(69),
                  borderRadius: w(12),
                  overflow: 'hidden',
                  paddingLeft: w(6),
                  paddingVertical: w(8),
                }}
              >
                <Img
                  path={file(edition.folder, c)}
                  fit="cover"
                  style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
                />
                <Text style={{ fontSize: sp(12), fontWeight: '500', color: TEXT_DARK }}>{c.title}</Text>
                <View style={{ height: h(1) }} />
                <Text style={{ fontSize: sp(10), color: '#9A9A9A' }}>{c.subtitle}</Text>
                <View style={{ height: h(5) }} />
                <View
                  style={[
                    styles.row,
                    {
                      alignSelf: 'flex-start',
                      height: w(15),
                      paddingHorizontal: w(4),
                      borderRadius: w(20),
                      backgroundColor: c.colors?.[1],
                    },
                  ]}
                >
                  <Text style={{ fontSize: sp(8), fontWeight: '500', color: c.colors?.[0] }}>去看看</Text>
                  <View style={{ width: h(2) }} />
                  <Img
                    path={editionFile(edition.folder, 'images/home_tab', 'arrow.webp')}
                    tint={c.colors?.[0]}
                    style={{ width: w(5), height: w(5) }}
                  />
                </View>
              </View>
            </JobListTap>
          ))}
        </View>
      );
    case 61:
    case 62:
      return <EntryPanel cards={cards} image={32} gap={8} shadow={false} radius={0} fill={PAGE_GREY} />;
    default:
      return <EntryPanel cards={cards} height={h(81)} image={32} gap={8} />;
  }
}

const BANNERS: Record<number, { height: number; style: object; takenAtBuild?: boolean }> = {
  38: { height: 100, style: { marginTop: h(10) } },
  52: { height: 70, style: { marginTop: h(12) } },
  53: { height: 70, style: { marginTop: h(12) } },
  56: { height: 93, style: {}, takenAtBuild: true },
  57: { height: 100, style: { marginBottom: w(10) }, takenAtBuild: true },
  58: { height: 101, style: { marginBottom: h(12) } },
  59: { height: 98, style: { marginBottom: h(12) } },
  60: { height: 120, style: { marginBottom: h(12) } },
  61: { height: 94, style: {} },
  62: { height: 114, style: {} },
};

/** The banner strip of the section: observed, or the list the section took when it was built. */
function Banner({ id }: { id: number }) {
  const spec = BANNERS[id];
  const services = useHeaderServices();
  // edition ids 56 and 57 take the list once, when the section is built
  const taken = useMemo(() => (spec?.takenAtBuild ? services.banners() : undefined), [spec, services]);
  const frozen = useMemo(
    () => (taken ? { ...services, banners: () => taken } : undefined),
    [taken, services],
  );
  if (!spec) return null;
  const strip = (
    <BannerBox
      height={h(spec.height)}
      style={spec.style}
      after={
        id === 61 || id === 62 ? <View style={{ height: w(12), backgroundColor: PAGE_GREY }} /> : undefined
      }
    />
  );
  if (!frozen) return strip;
  return <FrozenBanners value={frozen}>{strip}</FrozenBanners>;
}

function FrozenBanners({ value, children }: { value: HeaderServices; children: ReactNode }) {
  return <HeaderServicesContext.Provider value={value}>{children}</HeaderServicesContext.Provider>;
}

const Section = observer(function Section({ id }: { id: number }) {
  const bar = BARS[id];
  const top = (
    <StandardTopBar
      height={h(44)}
      textColor={bar.text}
      tint={bar.tint}
      arrow={bar.arrow}
      logo={bar.logo}
      noCity={bar.noCity}
    />
  );
  const banner = <Banner id={id} />;
  const cards = <Cards id={id} />;
  const toggle = <Toggle id={id} />;
  const gap = (n: number) => <View style={{ height: n }} />;
  const box = (children: ReactNode, style: object) => <View style={style}>{children}</View>;
  const std = { paddingHorizontal: w(12), paddingBottom: h(10) };
  switch (id) {
    case 38:
      return (
        <>
          {top}
          <Gradient
            colors={PANEL_GRADIENT}
            style={{
              paddingTop: h(14),
              paddingBottom: h(10),
              borderTopLeftRadius: w(12),
              borderTopRightRadius: w(12),
            }}
          >
            {toggle}
            <View style={{ paddingHorizontal: w(12) }}>{banner}</View>
            {gap(h(10))}
            {cards}
          </Gradient>
        </>
      );
    case 52:
      return (
        <>
          {top}
          {box(
            <>
              {cards}
              {banner}
            </>,
            { marginTop: h(100), paddingHorizontal: w(12), paddingTop: h(14), paddingBottom: h(10) },
          )}
          <View style={{ backgroundColor: PAGE_GREY, paddingTop: w(10) }}>
            <Text
              testID="header-heading"
              style={{ fontSize: sp(14), fontWeight: '500', paddingHorizontal: w(12) }}
            >
              职位推荐
            </Text>
          </View>
        </>
      );
    case 53:
      return (
        <>
          {top}
          {box(
            <>
              {cards}
              {banner}
              {gap(h(10))}
              {toggle}
            </>,
            { marginTop: h(122), paddingHorizontal: w(12), paddingTop: h(14), paddingBottom: h(10) },
          )}
        </>
      );
    case 54:
    case 55:
      return (
        <>
          {top}
          {box(
            <>
              {cards}
              {gap(h(10))}
              {toggle}
            </>,
            { ...std, paddingTop: h(4) },
          )}
        </>
      );
    case 56:
      return (
        <>
          {top}
          {box(
            <>
              <View style={{ marginHorizontal: 0 }}>{banner}</View>
              {cards}
              {toggle}
            </>,
            std,
          )}
        </>
      );
    case 57:
      return (
        <>
          {top}
          {box(
            <>
              {banner}
              {cards}
              {toggle}
            </>,
            std,
          )}
        </>
      );
    case 61:
    case 62:
      return (
        <>
          {top}
          {box(
            <>
              {banner}
              {cards}
              {toggle}
            </>,
            std,
          )}
        </>
      );
    default:
      return (
        <>
          {top}
          {box(
            <>
              {banner}
              {cards}
              {gap(w(10))}
              {toggle}
            </>,
            std,
          )}
        </>
      );
  }
});

function Background({ id }: { id: number }) {
  const edition = useHeaderEdition();
  switch (id) {
    case 38:
      return <Block height={w(120)} colors={[themeColorsOf(edition.config).accent]} />;
    case 56:
      return null;
    case 57:
      return <Block height={w(264)} colors={['#C8D3FD', PAGE_GREY]} />;
    case 58:
      return <Block height={w(212)} colors={['#EF3337', '#EF3337', '#F4C5C8', PAGE_GREY]} />;
    case 59:
      return <Block height={w(212)} colors={['#FFDC5C', '#FEEDB1', '#FFFFFF', '#FFFFFF', PAGE_GREY]} />;
    case 60:
      return <Block height={w(212)} colors={[PAGE_GREY]} />;
    case 61:
      return <Block height={w(118)} colors={['#1DB0B5']} bottomRadius={w(12)} />;
    case 62:
      return <Block height={w(212)} colors={['#0163F7', '#0163F7', '#B3DBFD', PAGE_GREY]} />;
    default:
      return <TopImage />;
  }
}

export function ToggleHeader({ cls, id }: { cls: HeaderClass; id: number }): ReactNode {
  return (
    <HeaderShell cls={cls} background={<Background id={id} />}>
      <Section id={id} />
    </HeaderShell>
  );
}
