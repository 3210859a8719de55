import { Text, View } from 'react-native';

import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { TopImage } from '../backgrounds';
import { homeHeaderColors } from '../colors';
import { headerCards } from '../headerLayouts';
import { editionImagePath, loginLogoPath } from '../headerContext';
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
import { useEdition } from '@/core/editions/EditionContext';

// The feature-card header (layout 4): a top part with the slogan and the city, then
// one large and two small cards, each opening the job list page for a fixed list type.

/** The slogan when the edition's record names none. */
export const DEFAULT_SLOGAN = '好兼职 · 拼一下';

export function sloganFor(choice: { readonly slogan?: string }): string {
  return choice.slogan ?? DEFAULT_SLOGAN;
}

function Section() {
  const edition = useEdition();
  return (
    <View>
      <View
        style={[styles.row, { height: byHeight(60), paddingHorizontal: byWidth(12) }]}
        testID="header-top-bar"
      >
        <View style={[styles.row, { flex: 1 }]}>
          <Img
            path={loginLogoPath(edition)}
            style={{ width: byWidth(30), height: byWidth(30), borderRadius: byWidth(15), overflow: 'hidden' }}
          />
          <View style={{ width: byWidth(8) }} />
          <View>
            <Text style={{ fontSize: fontScaled(textSize.small), fontWeight: '500', color: TEXT_DARK }}>
              {edition.config.displayName}
            </Text>
            <View style={{ height: byHeight(4) }} />
            <Text testID="header-slogan" style={{ fontSize: fontScaled(textSize.tiny), color: TEXT_DARK }}>
              {sloganFor(edition.config.homeHeader)}
            </Text>
          </View>
        </View>
        <CityTap>
          <CityName maxWidth={byWidth(100)} align="right" />
          <View style={{ width: byWidth(6) }} />
          <Img path={LOCATION_ICON} style={{ width: byWidth(16), height: byWidth(16) }} />
          <View style={{ width: byWidth(6) }} />
        </CityTap>
      </View>
      <View style={{ paddingLeft: byWidth(12), paddingRight: byWidth(10) }}>
        <Text style={{ fontSize: fontScaled(textSize.title), fontWeight: '500', color: TEXT_DARK }}>
          职位专区
        </Text>
      </View>
    </View>
  );
}

const SMALL = [
  {
    colors: [homeHeaderColors.pinkCardStart, homeHeaderColors.pinkCardEnd],
    subtitle: '时间灵活',
  },
  {
    colors: [homeHeaderColors.orangeCardStart, homeHeaderColors.orangeCardEnd],
    subtitle: '快速入职',
  },
] as const;

export function FeatureCards() {
  const edition = useEdition();
  const [large, upper, lower] = headerCards(4);
  const phone = editionImagePath(edition, `${edition.folder}_home_get_phone`);
  return (
    <View style={[styles.row, { alignItems: 'flex-start' }]}>
      <JobListTap title={large.title} type={large.type} style={{ flex: 1 }}>
        <View
          style={{
            height: byHeight(129),
            backgroundColor: homeHeaderColors.largeCardBackground,
            borderRadius: byWidth(14),
            overflow: 'hidden',
          }}
        >
          <View style={{ flex: 1, padding: byWidth(12) }}>
            <Text style={{ fontSize: fontScaled(textSize.title), fontWeight: '700', color: palette.white }}>
              {large.title}
            </Text>
            <View style={{ height: byHeight(4) }} />
            <Text style={{ fontSize: fontScaled(textSize.small), color: palette.white }}>在家可做</Text>
            <View style={{ flex: 1 }} />
            <View
              style={{
                width: byWidth(60),
                height: byHeight(26),
                backgroundColor: palette.card,
                borderRadius: byWidth(20),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text
                style={{
                  fontSize: fontScaled(textSize.small),
                  fontWeight: '500',
                  color: homeHeaderColors.largeCardButtonText,
                }}
              >
                去报名
              </Text>
            </View>
          </View>
          {phone ? (
            <Img
              path={phone}
              style={{
                position: 'absolute',
                right: 0,
                bottom: byHeight(5),
                height: byWidth(80),
                width: byWidth(80),
              }}
            />
          ) : null}
        </View>
      </JobListTap>
      <View style={{ width: byWidth(10) }} />
      <View style={{ flex: 1 }}>
        {[upper, lower].map((card, i) => (
          <JobListTap
            key={card.title}
            title={card.title}
            type={card.type}
            style={{ marginTop: i ? byHeight(10) : 0 }}
          >
            <Gradient
              diagonal
              colors={SMALL[i].colors}
              style={[
                styles.row,
                {
                  height: byHeight(60),
                  borderRadius: byWidth(14),
                  paddingLeft: byWidth(12),
                  overflow: 'hidden',
                },
              ]}
            >
              <View style={{ flex: 1 }}>
                <Text
                  style={{ fontSize: fontScaled(textSize.body), fontWeight: '600', color: palette.white }}
                >
                  {card.title}
                </Text>
                <View style={{ height: byHeight(2) }} />
                <Text
                  style={{
                    fontSize: fontScaled(textSize.caption),
                    color: homeHeaderColors.smallCardSubtitle,
                  }}
                >
                  {SMALL[i].subtitle}
                </Text>
              </View>
              <View style={{ alignSelf: 'flex-end' }}>
                {card.title === '急招岗位' ? (
                  <Img
                    testID="header-card-picture-b"
                    path={editionImagePath(edition, 'home_top_right_b_icon')}
                    style={{ width: byWidth(51), height: byWidth(44) }}
                  />
                ) : (
                  <Img
                    testID="header-card-picture"
                    path={editionImagePath(edition, 'home_top_right_icon')}
                    style={{ width: byWidth(46), height: byWidth(47) }}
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
      <View style={{ marginVertical: byHeight(8), paddingHorizontal: byWidth(12) }}>
        <FeatureCards />
      </View>
    </HeaderShell>
  );
}
