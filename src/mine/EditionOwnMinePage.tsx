import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { adaptiveSize, screen } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { mineColors } from './colors';
import type { ProfileTabController } from './ProfileTabController';
import { MinePicture } from './cards/mineArt';
import { runService } from './MineServiceSection';
import { ageText, clampScore, type ServiceKey } from './mineModel';

/** Its counters read "accepted" and "hired" under 已录取 and 已结束. */
const OWN_COUNTERS = [
  { label: '全部报名', key: 'total', tab: 0 },
  { label: '待录取', key: 'pending', tab: 1 },
  { label: '已录取', key: 'accepted', tab: 2 },
  { label: '已结束', key: 'hired', tab: 3 },
] as const;

type OwnService = { label: string; icon: string; run: 'applications' | ServiceKey };

const OWN_SERVICES: readonly OwnService[] = [
  { label: '我的报名', icon: 'orders', run: 'applications' },
  { label: '客服与投诉', icon: 'feedback', run: 'help' },
  { label: '用户协议', icon: 'user_agreement', run: 'userAgreement' },
  { label: '隐私政策', icon: 'privacy_policy', run: 'privacyPolicy' },
  { label: '设置', icon: 'settings', run: 'settings' },
];

const EditionOwnMineHeader = observer(function EditionOwnMineHeader({
  controller,
}: {
  controller: ProfileTabController;
}) {
  const profile = controller.profile;
  const insets = useSafeAreaInsets();
  const avatar = profile?.avatar ?? '';
  const name = profile?.nickname ? profile.nickname : '未设置昵称';
  return (
    <View style={{ paddingTop: insets.top }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          marginLeft: adaptiveSize(18),
          marginTop: adaptiveSize(30),
        }}
      >
        <View
          testID="mine-avatar-circle"
          style={{
            width: adaptiveSize(51),
            height: adaptiveSize(51),
            borderRadius: adaptiveSize(51),
            backgroundColor: mineColors.lightGrey,
            overflow: 'hidden',
          }}
        >
          {avatar !== '' ? (
            <Image source={{ uri: avatar }} contentFit="cover" style={{ width: '100%', height: '100%' }} />
          ) : null}
        </View>
        <View style={{ width: adaptiveSize(12) }} />
        <View style={{ flex: 1 }}>
          <Text
            testID="mine-nickname"
            numberOfLines={1}
            style={{ fontSize: adaptiveSize(textSize.heading), fontWeight: '700', color: mineColors.ownName }}
          >
            {name}
          </Text>
          {(profile?.age ?? 0) >= 1 ? (
            <Text
              testID="mine-age"
              style={{ fontSize: adaptiveSize(textSize.note), color: palette.textSecondary }}
            >
              {ageText(profile?.age ?? 0)}
            </Text>
          ) : null}
        </View>
        <Pressable
          testID="mine-resume-link"
          accessibilityRole="button"
          onPress={() => controller.editProfile()}
          style={{ flexDirection: 'row', alignItems: 'center' }}
        >
          <Text style={{ fontSize: adaptiveSize(textSize.note), color: mineColors.resumeLinkText }}>
            我的简历
          </Text>
          <View style={{ width: adaptiveSize(4) }} />
          <MaterialIcon name="chevron-right" size={adaptiveSize(18)} color={mineColors.resumeChevron} />
        </Pressable>
        <View style={{ width: adaptiveSize(18) }} />
      </View>
      <View
        style={{
          marginTop: adaptiveSize(105) - adaptiveSize(30) - adaptiveSize(51),
          marginHorizontal: adaptiveSize(10),
          borderRadius: adaptiveSize(10),
          backgroundColor: palette.card,
          paddingHorizontal: adaptiveSize(10),
          paddingBottom: adaptiveSize(10),
        }}
      >
        <EditionOwnMineCounters controller={controller} />
        <View style={{ height: adaptiveSize(16) }} />
        <EditionOwnMineResumeCard controller={controller} />
      </View>
    </View>
  );
});

const EditionOwnMineCounters = observer(function EditionOwnMineCounters({
  controller,
}: {
  controller: ProfileTabController;
}) {
  const counts = controller.overview?.applications;
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-around', marginTop: adaptiveSize(16) }}>
      {OWN_COUNTERS.map(({ label, key, tab }) => (
        <Pressable
          key={key}
          testID={`mine-counter-${key}`}
          accessibilityRole="button"
          onPress={() => controller.openMyApplications(tab)}
          style={{ alignItems: 'center' }}
        >
          <Text
            style={{
              fontSize: adaptiveSize(textSize.display),
              fontWeight: '700',
              color: palette.textPrimary,
            }}
          >
            {counts?.[key] ?? 0}
          </Text>
          <View style={{ height: adaptiveSize(6) }} />
          <Text style={{ fontSize: adaptiveSize(textSize.note), color: palette.textSlate }}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const EditionOwnMineResumeCard = observer(function EditionOwnMineResumeCard({
  controller,
}: {
  controller: ProfileTabController;
}) {
  const score = clampScore(controller.resumeScore);
  return (
    <LinearGradient
      testID="mine-resume-card"
      colors={[mineColors.ownHeaderStart, mineColors.ownHeaderEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{
        height: adaptiveSize(121),
        paddingLeft: adaptiveSize(8),
        paddingTop: adaptiveSize(14),
        paddingRight: adaptiveSize(8),
        paddingBottom: adaptiveSize(8),
        borderRadius: adaptiveSize(10),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <MinePicture path="icons:resume_icon" style={{ width: adaptiveSize(16), height: adaptiveSize(16) }} />
        <View style={{ width: adaptiveSize(4) }} />
        <Text
          style={{ fontSize: adaptiveSize(textSize.body), fontWeight: '700', color: palette.textPrimary }}
        >
          我的简历
        </Text>
        <View style={{ width: adaptiveSize(19) }} />
        <Text
          numberOfLines={1}
          style={{ flex: 1, fontSize: adaptiveSize(textSize.small), color: palette.textPrimary }}
        >
          完善简历，录取率更高！
        </Text>
      </View>
      <View style={{ flex: 1 }} />
      <View
        style={{
          height: adaptiveSize(69),
          padding: adaptiveSize(10),
          borderRadius: adaptiveSize(10),
          backgroundColor: palette.card,
          flexDirection: 'row',
        }}
      >
        <View style={{ flex: 1, justifyContent: 'space-between' }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text
              testID="mine-competitiveness"
              style={{ fontSize: adaptiveSize(textSize.small), color: palette.black }}
            >
              竞争力超过<Text style={{ color: mineColors.scorePink }}>{`${score}%`}</Text>的求职者
            </Text>
            <View style={{ width: adaptiveSize(8) }} />
            <Pressable
              testID="mine-improve"
              accessibilityRole="button"
              onPress={() => controller.editProfile()}
            >
              <LinearGradient
                colors={[mineColors.ownButtonStart, mineColors.ownButtonEnd]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  paddingHorizontal: adaptiveSize(10),
                  paddingVertical: adaptiveSize(1),
                  borderRadius: adaptiveSize(33),
                }}
              >
                <Text
                  style={{ fontSize: adaptiveSize(textSize.small), fontWeight: '500', color: palette.white }}
                >
                  去完善
                </Text>
                <View style={{ width: adaptiveSize(2) }} />
                <MaterialIcon name="arrow-forward-ios" size={adaptiveSize(8)} color={palette.white} />
              </LinearGradient>
            </Pressable>
          </View>
          <View
            style={{
              height: adaptiveSize(10),
              borderRadius: adaptiveSize(25),
              backgroundColor: mineColors.lightGrey,
              overflow: 'hidden',
            }}
          >
            <View
              testID="mine-resume-bar-fill"
              style={{
                width: `${score}%`,
                height: '100%',
                borderRadius: adaptiveSize(25),
                backgroundColor: mineColors.barPink,
              }}
            />
          </View>
        </View>
        <View style={{ width: adaptiveSize(10) }} />
        <View
          style={{
            width: adaptiveSize(47),
            borderRadius: adaptiveSize(8),
            backgroundColor: mineColors.lightGrey,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text
            testID="mine-header-score"
            style={{
              fontSize: adaptiveSize(textSize.subheading),
              fontWeight: '700',
              color: mineColors.scorePink,
            }}
          >
            {score}
          </Text>
          <Text style={{ fontSize: adaptiveSize(textSize.caption), color: palette.textSlate }}>简历分</Text>
        </View>
      </View>
    </LinearGradient>
  );
});

function EditionOwnMineServiceList({ controller }: { controller: ProfileTabController }) {
  const inner = screen.width - adaptiveSize(44);
  const cell = (inner - 3 * adaptiveSize(20)) / 4;
  const run = (service: OwnService) =>
    service.run === 'applications' ? controller.openMyApplications(0) : runService(controller, service.run);
  return (
    <View
      style={{
        margin: adaptiveSize(10),
        marginBottom: adaptiveSize(24),
        padding: adaptiveSize(12),
        borderRadius: adaptiveSize(16),
        backgroundColor: palette.card,
      }}
    >
      <View style={{ height: adaptiveSize(2) }} />
      <Text style={{ fontSize: adaptiveSize(textSize.title), fontWeight: '400', color: palette.textPrimary }}>
        更多服务
      </Text>
      <View style={{ height: adaptiveSize(20) }} />
      <View
        style={{
          width: inner,
          flexDirection: 'row',
          flexWrap: 'wrap',
          columnGap: adaptiveSize(20),
          rowGap: adaptiveSize(12),
        }}
      >
        {OWN_SERVICES.map((service) => (
          <Pressable
            key={service.label}
            testID={`mine-service-${service.run}`}
            accessibilityRole="button"
            onPress={() => run(service)}
            style={{ width: cell, alignItems: 'center' }}
          >
            <MinePicture
              path={`icons:${service.icon}`}
              style={{ width: adaptiveSize(28), height: adaptiveSize(28) }}
            />
            <View style={{ height: adaptiveSize(8) }} />
            <Text
              style={{
                fontSize: adaptiveSize(textSize.small),
                fontWeight: '400',
                color: palette.textPrimary,
              }}
            >
              {service.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The mine tab of the edition with its own mine page. */
export function EditionOwnMinePage({ controller }: { controller: ProfileTabController }) {
  return (
    <View testID="mine-own-page" style={{ flex: 1, backgroundColor: palette.pageBackground }}>
      <MinePicture
        path="images:my_top_bg"
        fit="cover"
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', aspectRatio: 750 / 440 }}
      />
      <ScrollView style={{ flex: 1 }}>
        <EditionOwnMineHeader controller={controller} />
        <EditionOwnMineServiceList controller={controller} />
      </ScrollView>
    </View>
  );
}
