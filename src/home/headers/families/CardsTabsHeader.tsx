import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { themeColorsOf } from '@/core/ui/theme';

import { ListTypeItem } from '../../ListTypeItem';
import { TopImage } from '../backgrounds';
import type { CardDef } from '../headerCards';
import { headerCards, headerLayout, headerTabs, resolveTabLook, type CardRow } from '../headerLayouts';
import { editionFile, editionImagePath, useHeaderEdition, useHeaderServices } from '../headerContext';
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
  PAGE_GREY,
  PANEL_GRADIENT,
  ServiceIcon,
  SOLID_ARROW,
  styles,
  TabRow,
  TEXT_DARK,
} from '../sharedHeaderParts';

// Card-and-tab headers: a top bar, a row of category cards that open the job list page, in some
// editions the banner strip, and a tab row that switches the home list in place.

/** The sort chips of the top bar: both reload the same list. */
function SortChips({ id }: { id: number }) {
  const { list } = useHeaderServices();
  // made anew with "最热" at each build of the header
  const [chosen, setChosen] = useState('最热');
  const c = headerLayout(id)!.chips!;
  return (
    <View
      style={[
        styles.row,
        { width: byWidth(116), height: byHeight(36), borderRadius: byWidth(18), backgroundColor: c.track },
      ]}
    >
      {['最热', '最新'].map((item) => {
        const on = item === chosen;
        return (
          <Pressable
            key={item}
            testID={`header-chip-${item}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => {
              setChosen(item);
              void list.refreshJobs({ clearList: true });
            }}
            style={{
              flex: 1,
              alignSelf: 'stretch',
              margin: byWidth(2),
              borderRadius: byWidth(18) - byWidth(2),
              backgroundColor: on ? '#FFFFFF' : 'transparent',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ fontSize: fontScaled(14), fontWeight: '500', color: on ? c.on : c.off }}>
              {item}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function TopBar({ id }: { id: number }) {
  const edition = useHeaderEdition();
  const bar = headerLayout(id)?.topBar;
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
          middle={bar === 'chips' ? <SortChips id={id} /> : <EditionName />}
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
              <Text style={{ fontSize: fontScaled(12), fontWeight: '600', color: TEXT_DARK }}>
                {edition.config.displayName}
              </Text>
              <View style={{ height: byHeight(4) }} />
              <Text style={{ fontSize: fontScaled(10), color: TEXT_DARK }}>一个靠谱的兼职平台</Text>
            </View>
          </View>
          <CityTap>
            <CityName maxWidth={byWidth(100)} align="right" />
            <View style={{ width: byWidth(6) }} />
            <Text style={{ fontSize: byWidth(16), color: TEXT_DARK }}>▾</Text>
            <View style={{ width: byWidth(6) }} />
          </CityTap>
        </View>
      );
  }
}

function cardImage(folder: string, card: CardDef): string {
  return editionFile(folder, card.dir, card.image);
}

const ICON_ROW: CardRow = { kind: 'icons', padX: 16, font: { size: 14, weight: '500', color: '#151517' } };

/** The card row of the layout's record. */
function Cards({ id }: { id: number }) {
  const edition = useHeaderEdition();
  const { list } = useHeaderServices();
  const cards = headerCards(id);
  const file = (c: CardDef) => cardImage(edition.folder, c);
  const row = headerLayout(id)?.cardRow ?? ICON_ROW;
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
                    fontSize: fontScaled(14),
                    fontWeight: '500',
                    color: i === 0 ? '#FFFFFF' : TEXT_DARK,
                  }}
                >
                  {c.title}
                </Text>
                <Text style={{ fontSize: fontScaled(12), color: i === 0 ? row.firstSubtitle : '#9A9A9A' }}>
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
              <Text style={{ fontSize: fontScaled(14), fontWeight: '500', color: TEXT_DARK }}>{c.title}</Text>
              <View style={{ height: byHeight(2) }} />
              <Text style={{ fontSize: fontScaled(12), color: '#777777' }}>{c.subtitle}</Text>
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
        white ? { height: byWidth(105), backgroundColor: '#FFFFFF', borderRadius: byWidth(20) } : null,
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

function Tabs({ id, height }: { id: number; height?: number }) {
  const edition = useHeaderEdition();
  const layout = headerLayout(id);
  const style = layout?.tabStyle ?? { look: { kind: 'bar' as const }, pad: 22 };
  return (
    <TabRow
      defs={headerTabs(edition)}
      look={resolveTabLook(style.look, edition.folder, themeColorsOf(edition.config).accent)}
      padLeft={style.pad}
      height={height}
      padFirst={layout?.stateful ? 'allButFirst' : 'byIndex'}
    />
  );
}

/** The rounded box that closes the header of edition ids 28, 31, 41 and 47 and holds the tabs. */
function RoundedTabs({ id }: { id: number }) {
  return (
    <Gradient
      colors={PANEL_GRADIENT}
      style={{
        paddingVertical: byWidth(10),
        borderTopLeftRadius: byWidth(20),
        borderTopRightRadius: byWidth(20),
      }}
    >
      <Tabs id={id} height={byWidth(25)} />
    </Gradient>
  );
}

function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

/** The part of the header below its background, by edition. */
const Sequence = observer(function Sequence({ id }: { id: number }) {
  // the section follows the city name; the tabs and the banner box observe their own values
  const top = <TopBar id={id} />;
  const cardsPadded = (
    <View style={{ paddingHorizontal: byWidth(12) }}>
      <Cards id={id} />
    </View>
  );
  switch (id) {
    case 5:
      return (
        <>
          {top}
          <View style={{ paddingHorizontal: byWidth(12), marginVertical: byHeight(8) }}>
            <Cards id={id} />
          </View>
        </>
      );
    case 22:
      return (
        <>
          {top}
          {cardsPadded}
          <Gap size={byWidth(12)} />
          <Tabs id={id} height={byHeight(20)} />
        </>
      );
    case 24:
    case 26:
    case 33: {
      const p24 = id === 24;
      return (
        <>
          {top}
          <Gradient
            colors={p24 ? PANEL_GRADIENT : ['#FFFFFF']}
            style={{
              marginTop: p24 ? byHeight(97) : byHeight(10),
              paddingHorizontal: byWidth(12),
              paddingVertical: byHeight(10),
              borderTopLeftRadius: byWidth(20),
              borderTopRightRadius: byWidth(20),
            }}
          >
            <Gap size={byWidth(6)} />
            <Cards id={id} />
            <Gap size={p24 ? byWidth(16) : byWidth(20)} />
            <Tabs id={id} height={byHeight(26)} />
          </Gradient>
        </>
      );
    }
    case 25:
      return (
        <>
          {top}
          <Gap size={byWidth(10)} />
          {cardsPadded}
          <Gap size={byWidth(14)} />
          <Tabs id={id} height={byHeight(28)} />
        </>
      );
    case 27:
      return (
        <>
          {top}
          <View
            style={{ paddingHorizontal: byWidth(12), paddingTop: byHeight(14), paddingBottom: byHeight(10) }}
          >
            <Cards id={id} />
            <Gap size={byWidth(12)} />
            <Tabs id={id} height={byHeight(26)} />
          </View>
        </>
      );
    case 28:
    case 47:
    case 31:
    case 41: {
      const bottom = id === 28 || id === 47;
      return (
        <View style={bottom ? { flex: 1 } : null}>
          {top}
          {bottom ? <View style={{ flex: 1 }} /> : null}
          {cardsPadded}
          <Gap size={byWidth(10)} />
          <RoundedTabs id={id} />
        </View>
      );
    }
    case 29:
    case 39:
      return (
        <>
          {top}
          <View
            style={{
              backgroundColor: '#FFFFFF',
              borderTopLeftRadius: byWidth(20),
              borderTopRightRadius: byWidth(20),
            }}
          >
            <Gradient
              colors={PANEL_GRADIENT}
              style={{
                paddingHorizontal: byWidth(12),
                paddingVertical: byHeight(10),
                borderTopLeftRadius: byWidth(20),
                borderTopRightRadius: byWidth(20),
              }}
            >
              <Tabs id={id} />
              <Gap size={byWidth(10)} />
              <Cards id={id} />
            </Gradient>
          </View>
        </>
      );
    case 30:
      return (
        <>
          {top}
          <View style={{ paddingHorizontal: byWidth(12), paddingVertical: byHeight(10) }}>
            <Cards id={id} />
            <BannerBox height={byHeight(70)} style={{ marginTop: byHeight(10) }} />
            <Gap size={byWidth(10)} />
            <Tabs id={id} height={byHeight(26)} />
            <Gap size={byWidth(5)} />
          </View>
        </>
      );
    case 32:
      return (
        <>
          {top}
          <View style={{ paddingHorizontal: byWidth(12), paddingVertical: byHeight(10) }}>
            <Cards id={id} />
            <BannerBox height={byHeight(70)} style={{ marginTop: byHeight(12) }} />
            <Gap size={byWidth(10)} />
            <Tabs id={id} height={byHeight(28)} />
          </View>
        </>
      );
    case 34:
      return (
        <>
          {top}
          <View
            style={{ paddingHorizontal: byWidth(10), paddingTop: byHeight(14), paddingBottom: byHeight(10) }}
          >
            <Cards id={id} />
            <BannerBox
              height={byHeight(70)}
              style={{ height: byHeight(80), paddingTop: byHeight(10), backgroundColor: PAGE_GREY }}
            />
            <View style={{ height: byHeight(38), paddingTop: byWidth(10), backgroundColor: PAGE_GREY }}>
              <Tabs id={id} />
            </View>
          </View>
        </>
      );
    case 36:
    case 45:
      return (
        <>
          {top}
          <Gap size={byWidth(10)} />
          {cardsPadded}
          <BannerBox
            height={byHeight(70)}
            style={{ marginTop: byHeight(10), marginHorizontal: byWidth(12) }}
          />
          {id === 36 ? (
            <>
              <Gap size={byWidth(10)} />
              <Tabs id={id} height={byHeight(28)} />
            </>
          ) : (
            <View style={{ height: byHeight(38), paddingTop: byWidth(10), backgroundColor: PAGE_GREY }}>
              <Tabs id={id} />
            </View>
          )}
          <Gap size={byWidth(10)} />
        </>
      );
    default:
      return null;
  }
});

function Background({ id }: { id: number }) {
  const edition = useHeaderEdition();
  if (id === 28) {
    return (
      <Gradient colors={['#C0E8FD', '#E7F4FD']} style={{ flex: 1 }}>
        <Img
          path={editionFile(edition.folder, 'images/home_tab', 'home_bg_personal.webp')}
          style={{
            position: 'absolute',
            width: byWidth(95),
            height: byWidth(107),
            top: byWidth(17),
            right: byWidth(44),
          }}
        />
        <Img
          path={editionFile(edition.folder, 'images/home_tab', 'home_bg_text.webp')}
          style={{
            position: 'absolute',
            width: byWidth(56) * 3,
            height: byWidth(56),
            left: byWidth(20),
            top: byWidth(56),
          }}
        />
      </Gradient>
    );
  }
  if (id === 47) {
    return (
      <View style={{ flex: 1 }}>
        <TopImage />
        <Img
          path={editionFile(edition.folder, 'images/home_tab', '…_home_top_title')}
          style={{
            position: 'absolute',
            width: byWidth(56) * 3,
            height: byWidth(56),
            left: byWidth(20),
            top: byWidth(50),
          }}
        />
      </View>
    );
  }
  return <TopImage />;
}

/** One card-and-tab header, for the header class of its edition. */
export function CardsTabsHeader({ cls, id }: { cls: HeaderClass; id: number }): ReactNode {
  return (
    <HeaderShell cls={cls} background={<Background id={id} />}>
      <Sequence id={id} />
    </HeaderShell>
  );
}
