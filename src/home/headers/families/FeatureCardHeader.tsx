import { Text, View } from 'react-native';

import { h, sp, w } from '@/core/ui/scale';

import { TopImage } from '../backgrounds';
import { headerCards } from '../headerCards';
import { editionImagePath, loginLogoPath, useHeaderEdition } from '../headerContext';
import { HeaderShell } from '../HeaderShell';
import {
  CityName,
  CityTap,
  Gradient,
  Img,
  JobListTap,
  LOCATION_ICON,
  styles,
  TEXT_DARK,
} from '../sharedHeaderParts';

// The feature-card header (layout 4): a top part with the slogan and the city, then
// one large and two small cards, each opening the job list page for a fixed list type.

/** The slogan when the edition's record names none. */
export const DEFAULT_SLOGAN = '好兼职 · 拼一下';

export function sloganFor(choice: { readonly slogan?: string }): string {
  return choice.slogan ?? DEFAULT_SLOGAN;
}

function Section() {
  const edition = useHeaderEdition();
  return (
    <View>
      <View style={[styles.row, { height: h(60), paddingHorizontal: w(12) }]} testID="header-top-bar">
        <View style={[styles.row, { flex: 1 }]}>
          <Img
            path={loginLogoPath(edition)}
            style={{ width: w(30), height: w(30), borderRadius: w(15), overflow: 'hidden' }}
          />
          <View style={{ width: w(8) }} />
          <View>
            <Text style={{ fontSize: sp(12), fontWeight: '500', color: TEXT_DARK }}>
              {edition.config.displayName}
            </Text>
            <View style={{ height: h(4) }} />
            <Text testID="header-slogan" style={{ fontSize: sp(10), color: TEXT_DARK }}>
              {sloganFor(edition.config.homeHeader)}
            </Text>
          </View>
        </View>
        <CityTap>
          <CityName maxWidth={w(100)} align="right" />
          <View style={{ width: w(6) }} />
          <Img path={LOCATION_ICON} style={{ width: w(16), height: w(16) }} />
          <View style={{ width: w(6) }} />
        </CityTap>
      </View>
      <View style={{ paddingLeft: w(12), paddingRight: w(10) }}>
        <Text style={{ fontSize: sp(16), fontWeight: '500', color: TEXT_DARK }}>职位专区</Text>
      </View>
    </View>
  );
}

const SMALL = [
  { colors: ['#FF6EB0', '#FF8BC0'], subtitle: '时间灵活' },
  { colors: ['#FFA15B', '#FFC39A'], subtitle: '快速入职' },
] as const;

export function FeatureCards() {
  const edition = useHeaderEdition();
  const [large, upper, lower] = headerCards(4);
  const phone = editionImagePath(edition, `${edition.folder}_home_get_phone`);
  return (
    <View style={[styles.row, { alignItems: 'flex-start' }]}>
      <JobListTap title={large.title} type={large.type} style={{ flex: 1 }}>
        <View style={{ height: h(129), backgroundColor: '#8A7BF5', borderRadius: w(14), overflow: 'hidden' }}>
          <View style={{ flex: 1, padding: w(12) }}>
            <Text style={{ fontSize: sp(16), fontWeight: '700', color: '#FFFFFF' }}>{large.title}</Text>
            <View style={{ height: h(4) }} />
            <Text style={{ fontSize: sp(12), color: '#FFFFFF' }}>在家可做</Text>
            <View style={{ flex: 1 }} />
            <View
              style={{
                width: w(60),
                height: h(26),
                backgroundColor: '#FFFFFF',
                borderRadius: w(20),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={{ fontSize: sp(12), fontWeight: '500', color: '#9D6BFF' }}>去报名</Text>
            </View>
          </View>
          {phone ? (
            <Img
              path={phone}
              style={{ position: 'absolute', right: 0, bottom: h(5), height: w(80), width: w(80) }}
            />
          ) : null}
        </View>
      </JobListTap>
      <View style={{ width: w(10) }} />
      <View style={{ flex: 1 }}>
        {[upper, lower].map((card, i) => (
          <JobListTap
            key={card.title}
            title={card.title}
            type={card.type}
            style={{ marginTop: i ? h(10) : 0 }}
          >
            <Gradient
              diagonal
              colors={SMALL[i].colors}
              style={[
                styles.row,
                { height: h(60), borderRadius: w(14), paddingLeft: w(12), overflow: 'hidden' },
              ]}
            >
              <View style={{ flex: 1 }}>
                <Text style={{ fontSize: sp(14), fontWeight: '600', color: '#FFFFFF' }}>{card.title}</Text>
                <View style={{ height: h(2) }} />
                <Text style={{ fontSize: sp(11), color: '#F2FFFFFF' }}>{SMALL[i].subtitle}</Text>
              </View>
              <View style={{ alignSelf: 'flex-end' }}>
                {card.title === '急招岗位' ? (
                  <Img
                    testID="header-card-picture-b"
                    path={editionImagePath(edition, 'home_top_right_b_icon')}
                    style={{ width: w(51), height: w(44) }}
                  />
                ) : (
                  <Img
                    testID="header-card-picture"
                    path={editionImagePath(edition, 'home_top_right_icon')}
                    style={{ width: w(46), height: w(47) }}
                  />
                )}
              </View>
            </Gradient>
          </JobListTap>
        ))}
      </View>
    </View>
  );
}

export function FeatureTopHeader() {
  return (
    <HeaderShell cls="EditionHomeHeader4Top" background={<TopImage />}>
      <Section />
    </HeaderShell>
  );
}

export function FeatureCardsHeader() {
  return (
    <HeaderShell cls="EditionHomeHeader4">
      <View style={{ marginVertical: h(8), paddingHorizontal: w(12) }}>
        <FeatureCards />
      </View>
    </HeaderShell>
  );
}
