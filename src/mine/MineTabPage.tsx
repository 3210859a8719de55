import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MineLayout } from '@/core/editions/mineLayout';
import { byHeight, byWidth } from '@/core/ui/scale';

import type { ProfileTabController } from './ProfileTabController';
import { MinePicture } from './cards/mineArt';
import { MineProfileHeader } from './headers/MineProfileHeader';
import { MineScoreHeader } from './headers/MineScoreHeader';
import { MineMiddleBlock } from './MineMiddleView';
import { MineServiceSection } from './MineServiceSection';
import { competitiveness } from './mineModel';
import { useEdition } from '@/core/editions/EditionContext';

function HeaderBackground({ background }: { background: MineLayout['background'] }) {
  if (background === 'none') return null;
  if (background === 'picture') {
    return (
      <MinePicture
        testID="mine-top-background"
        path="images:my_top_bg"
        fit="cover"
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: byWidth(220) }}
      />
    );
  }
  return (
    <LinearGradient
      testID="mine-top-gradient"
      colors={[background[0], background[1]]}
      style={{ position: 'absolute', left: 0, top: 0, right: 0, height: byHeight(135) }}
    />
  );
}

/** The score header over the profile holder's values: it redraws when they change. */
const ScoreHeader = observer(function ScoreHeader({
  controller,
  layout,
}: {
  controller: ProfileTabController;
  layout: MineLayout;
}) {
  if (layout.header.kind !== 'score') return null;
  const profile = controller.profile;
  const score = controller.resumeScore;
  return (
    <MineScoreHeader
      look={layout.header}
      avatarUrl={profile?.avatar ?? ''}
      nickname={profile?.nickname ?? ''}
      age={profile?.age ?? 0}
      score={score}
      competitiveness={competitiveness(score)}
      onResumeTap={() => controller.editProfile()}
      onImproveTap={() => controller.editProfile()}
      highlightColor={layout.highlightColor}
    />
  );
});

/** The "我的" tab: header, the edition's middle block and the services, over the profile holder. */
export function MineTabPage({ controller }: { controller: ProfileTabController }) {
  const layout = useEdition().config.mine;
  const insets = useSafeAreaInsets();
  const { colors } = useEdition();
  return (
    <ScrollView
      testID="mine-tab-page"
      style={{ flex: 1, backgroundColor: colors.pageBackground }}
      contentContainerStyle={{ paddingBottom: byHeight(20) }}
    >
      <View>
        <HeaderBackground background={layout.background} />
        <View style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
          {layout.header.kind === 'score' ? (
            <ScoreHeader controller={controller} layout={layout} />
          ) : (
            <MineProfileHeader controller={controller} header={layout.header} />
          )}
          <MineMiddleBlock items={layout.middle} controller={controller} />
        </View>
      </View>
      <View style={{ height: byHeight(layout.servicesGap) }} />
      <View
        style={layout.servicesShift ? { transform: [{ translateY: -byHeight(layout.servicesShift) }] } : null}
      >
        <MineServiceSection services={layout.services} controller={controller} />
      </View>
    </ScrollView>
  );
}
