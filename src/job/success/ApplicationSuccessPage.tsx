import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource, editionImage } from '@/core/editions/artwork';
import type { EditionConfig, Gradient } from '@/core/editions/EditionConfig';
import { goBackOrHome } from '@/core/navigation/goBack';
import { replaceAllRoutesWith } from '@/core/navigation/navigation';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import { useRouteArguments } from '@/core/navigation/RouteContext';
import { registry } from '@/core/registry/Registry';
import { useController } from '@/core/registry/useController';
import { AppBar } from '@/core/ui/AppBar';
import { gradientPoints } from '@/core/ui/DecoratedBox';
import { EmptyState } from '@/core/ui/kit/States';
import { Scrim } from '@/core/ui/kit/Scrim';
import { LoadingType, LoadingView } from '@/core/ui/lists/LoadingView';
import { JOB_LIST_LOAD_AHEAD, LoadMoreFooterSlot } from '@/core/ui/lists/RefreshIndicators';
import { ApplicationStepsPainter } from '@/core/ui/painters/ApplicationStepsPainter';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { showToast } from '@/core/ui/toast';
import {
  ExposureVisibilityProvider,
  ExposureWrapper,
  useListVisibility,
} from '@/core/ui/lists/ExposureWrapper';
import { neutralColors, palette, textSize } from '@/core/ui/theme';
import { JobCard } from '@/views/JobCard';
import type { Job } from '@/models/Job';
import { ExposureReporterToken } from '@/net/exposure/ExposureReporter';
import { JobExposureScene } from '@/net/exposure/JobExposureScene';

import { JobApplicationServiceToken } from '../apply/JobApplicationService';
import { applicationSuccessRoute, type ApplicationSuccessArgs } from '../routes';
import {
  ApplicationSuccessController,
  ApplicationSuccessControllerToken,
  applicationSuccessTag,
} from './ApplicationSuccessController';
import { successColors } from './colors';
import { useEdition } from '@/core/editions/EditionContext';

export const APPLICATION_STEPS = ['报名成功', '立即联系', '成功入职'] as const;
export const ONBOARDING_RATE_BADGE = 'assets/common/onboarding_success_rate.webp';
export const ONBOARDING_RATE_TEXT = '主动联系商家的录取率高出67.3%';

/** The exposure key of the recommended job at list position p (the heading is position 0). */
export function successCardKey(job: Job, position: number): string {
  return `success_card_${job.uri ?? ''}_0_${position}`;
}

/** The header's gradient: the edition's header gradient where it has one, else its success one. */
export function successHeaderGradient(edition: EditionConfig): Gradient | undefined {
  return edition.headerGradient ?? edition.successHeaderGradient;
}

function GradientFill({ children, style }: { children?: ReactNode; style?: object }) {
  const gradient = successHeaderGradient(useEdition().config);
  if (!gradient) return <View style={[style, { backgroundColor: palette.card }]}>{children}</View>;
  return (
    <LinearGradient
      colors={gradient.colors as unknown as [string, string, ...string[]]}
      {...gradientPoints(gradient)}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}

/**
 * What the route was opened with, as the page reads it: a job detail, something else, or nothing
 * at all (the page reloaded or opened straight at its address, which keeps no arguments).
 */
export function readSuccessArguments(
  args: ApplicationSuccessArgs | undefined,
): { jobUri: string; applyResult?: Readonly<Record<string, unknown>> } | 'invalid' | 'missing' {
  if (args === undefined) return 'missing';
  const detail = args.jobDetail;
  if (detail === null || typeof detail !== 'object' || Array.isArray(detail)) return 'invalid';
  const uri = (detail as { job?: { uri?: unknown } | null }).job?.uri;
  return { jobUri: typeof uri === 'string' ? uri : '', applyResult: args.applicationInfo };
}

function Step({ image, size, label, main }: { image: string; size: number; label: string; main?: boolean }) {
  const source = editionImage(useEdition().config, 'jobImages', image);
  return (
    <View style={styles.step}>
      <Image
        source={source}
        style={{ width: byWidth(size), height: byWidth(size), marginTop: main ? -byWidth(9) : 0 }}
        contentFit="contain"
      />
      <Text
        style={
          main ? [styles.stepMain, { marginTop: -byWidth(3) }] : [styles.stepText, { marginTop: byWidth(3) }]
        }
      >
        {label}
      </Text>
    </View>
  );
}

/** The three steps with the painted joins behind them. */
export function ApplicationStepsRow() {
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.steps} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="success-steps">
      {width > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ApplicationStepsPainter width={width} height={byWidth(80)} />
        </View>
      ) : null}
      <Step image="registration_success" size={30} label={APPLICATION_STEPS[0]} />
      <Step image="contact_now" size={48} label={APPLICATION_STEPS[1]} main />
      <Step image="onboarding_success" size={32} label={APPLICATION_STEPS[2]} />
    </View>
  );
}

/** The steps, the countdown and the contact button; the page's card or the panel's. */
export const ApplicationSuccessCard = observer(function ApplicationSuccessCard({
  controller,
  panel,
}: {
  controller: ApplicationSuccessController;
  panel: boolean;
}) {
  const appEdition = useEdition();
  const chat = controller.usesChatContact;
  const busy = panel ? controller.contactBusyPanel : controller.contactBusyCard;
  const digits = [controller.countdownHours, controller.countdownMinutes, controller.countdownSeconds];
  return (
    <View style={styles.card} testID={panel ? 'success-panel-card' : 'success-card'}>
      <ApplicationStepsRow />
      <View style={[styles.body, panel && styles.bodyPanel]}>
        <View style={{ height: byWidth(15) }} />
        <View style={styles.countdownRow} testID={panel ? 'success-panel-countdown' : 'success-countdown'}>
          <Text style={styles.countdownLabel}>优先入职</Text>
          <View style={{ width: byWidth(14) }} />
          {digits.map((d, i) => (
            <View key={i} style={styles.countdownCell}>
              {i > 0 ? <Text style={styles.colon}>:</Text> : null}
              <View style={styles.digitBox}>
                <Text style={styles.digit}>{String(d).padStart(2, '0')}</Text>
              </View>
            </View>
          ))}
        </View>
        <View style={{ height: byWidth(chat ? 68 : 75) }}>
          <Pressable
            testID={panel ? 'success-panel-contact' : 'success-contact'}
            accessibilityRole="button"
            disabled={busy}
            onPress={() => void (panel ? controller.contactFromPanel() : controller.contactFromCard())}
            style={[styles.contact, { backgroundColor: appEdition.colors.accent }]}
          >
            {busy ? (
              <ActivityIndicator color={palette.white} size={byWidth(16)} testID="success-contact-busy" />
            ) : (
              <Text style={[styles.contactText, { color: appEdition.colors.onAccent }]}>
                {controller.contactButtonLabel}
              </Text>
            )}
          </Pressable>
          {!chat ? (
            <View style={styles.rateRow} pointerEvents="none">
              <ImageBackground
                testID="success-rate-badge"
                source={assetSource(ONBOARDING_RATE_BADGE)}
                resizeMode="stretch"
                style={styles.rateBadge}
              >
                <Text style={styles.rateText}>{ONBOARDING_RATE_TEXT}</Text>
              </ImageBackground>
            </View>
          ) : null}
        </View>
        <View style={{ height: byWidth(20) }} />
      </View>
    </View>
  );
});

/** The same card once more, over the page, until the user taps outside it. */
const ApplicationSuccessPanel = observer(function ApplicationSuccessPanel({
  controller,
}: {
  controller: ApplicationSuccessController;
}) {
  const appEdition = useEdition();
  const ownArt = appEdition.config.successPanelBackground === 'picture';
  const content = (
    <View style={{ paddingTop: byWidth(30) }}>
      <ApplicationSuccessCard controller={controller} panel />
    </View>
  );
  return (
    <Scrim style={styles.panelLayer} testID="success-panel">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={controller.closePanel}
        testID="success-panel-barrier"
      />
      <View style={styles.panelShadow}>
        {ownArt ? (
          <ImageBackground
            source={editionImage(appEdition.config, 'images', 'update_bg')}
            resizeMode="cover"
            style={[styles.panel, { backgroundColor: palette.card }]}
          >
            {content}
          </ImageBackground>
        ) : (
          <GradientFill style={styles.panel}>{content}</GradientFill>
        )}
      </View>
    </Scrim>
  );
});

function Heading() {
  return (
    <View style={styles.heading} testID="success-recommend-heading">
      <View style={styles.headingLine} />
      <Text style={styles.headingText}>今日热门推荐</Text>
      <View style={styles.headingLine} />
    </View>
  );
}

/** "今日热门推荐": the first page's loading view, the list with load-more, or the empty view. */
const RecommendationArea = observer(function RecommendationArea({
  controller,
}: {
  controller: ApplicationSuccessController;
}) {
  const { visibility, viewabilityConfig, onViewableItemsChanged } = useListVisibility<Job>((job, index) =>
    successCardKey(job, index + 1),
  );
  if (controller.isLoadingRecommended) {
    return (
      <View style={styles.centre} testID="success-recommend-loading">
        <LoadingView type={LoadingType.cupertino} />
      </View>
    );
  }
  if (controller.recommendedJobs.length === 0) {
    return (
      <View style={styles.centre} testID="success-recommend-empty">
        <EmptyState />
      </View>
    );
  }
  return (
    <ExposureVisibilityProvider value={visibility}>
      <FlashList
        testID="success-recommend-list"
        data={controller.recommendedJobs.slice()}
        keyExtractor={(job, index) => successCardKey(job, index + 1)}
        renderItem={({ item, index }) => (
          <View style={{ marginBottom: byWidth(8) }}>
            <ExposureWrapper
              exposureKey={successCardKey(item, index + 1)}
              jobId={item.uri ?? ''}
              onExposed={() =>
                registry
                  .tryFind(ExposureReporterToken)
                  ?.recordJobExposure(JobExposureScene.signUpSuccess, item, index + 1)
              }
            >
              <JobCard
                job={item}
                onTap={() => controller.openRecommendedJob(item)}
                onApply={(uri) => void registry.find(JobApplicationServiceToken).applyForJob(uri)}
              />
            </ExposureWrapper>
          </View>
        )}
        viewabilityConfig={viewabilityConfig}
        onViewableItemsChanged={onViewableItemsChanged}
        ListHeaderComponent={<Heading />}
        ListFooterComponent={<LoadMoreFooterSlot controller={controller.refreshController} />}
        onEndReached={() => void controller.loadMoreRecommended()}
        onEndReachedThreshold={JOB_LIST_LOAD_AHEAD}
      />
    </ExposureVisibilityProvider>
  );
});

function TitleBar() {
  return (
    <View style={styles.titleBar}>
      <StatusBar style="light" />
      <AppBar title="" backgroundColor="transparent" onBack={() => goBackOrHome()} />
    </View>
  );
}

/** "/application-success": the steps, the countdown, the contact button and 今日热门推荐. */
export const ApplicationSuccessPage = observer(function ApplicationSuccessPage() {
  const args = useRouteArguments(applicationSuccessRoute);
  const [read] = useState(() => readSuccessArguments(args));
  const warned = useRef(false);
  useEffect(() => {
    // Without its arguments there is no application to show: the user goes on to the home page.
    if (read === 'missing') {
      void replaceAllRoutesWith(homeRoute)?.catch(() => undefined);
      return;
    }
    if (read === 'invalid') {
      if (!warned.current) showToast('出现异常');
      warned.current = true;
    }
  }, [read]);
  if (typeof read === 'string') {
    return (
      <View style={styles.page} testID="application-success-page">
        <TitleBar />
      </View>
    );
  }
  return <ApplicationSuccessContent jobUri={read.jobUri} />;
});

/** The page of one job's application, over the controller its route's binding registered for the job. */
const ApplicationSuccessContent = observer(function ApplicationSuccessContent({
  jobUri,
}: {
  jobUri: string;
}) {
  const insets = useSafeAreaInsets();
  const controller = useController(ApplicationSuccessControllerToken, applicationSuccessTag(jobUri));
  const [recommendationsShown] = useState(() =>
    registry.find(JobApplicationServiceToken).recommendationsEnabled(),
  );
  const height = byHeight(305) + (controller.usesChatContact ? 0 : 7);
  return (
    <View style={styles.page} testID="application-success-page">
      <View style={{ height }} />
      {recommendationsShown ? (
        <View style={styles.recommend}>
          <RecommendationArea controller={controller} />
        </View>
      ) : null}
      <View style={[styles.headerShadow, { height }]} testID="success-header">
        <GradientFill style={[styles.header, { height }]}>
          <View style={{ paddingTop: insets.top + 44, paddingLeft: insets.left, paddingRight: insets.right }}>
            <ApplicationSuccessCard controller={controller} panel={false} />
          </View>
        </GradientFill>
      </View>
      <TitleBar />
      {controller.showPanel ? <ApplicationSuccessPanel controller={controller} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neutralColors.pageBackground },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerShadow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    backgroundColor: palette.card,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
    elevation: 2,
  },
  header: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
  card: { paddingHorizontal: byWidth(14) },
  steps: {
    height: byWidth(80),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  step: { alignItems: 'center' },
  stepText: { fontSize: fontScaled(textSize.body), fontWeight: '500', color: palette.textPrimary },
  stepMain: { fontSize: fontScaled(textSize.heading), fontWeight: '700', color: palette.textPrimary },
  body: {},
  bodyPanel: { backgroundColor: palette.card, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  countdownRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  countdownLabel: { fontSize: fontScaled(textSize.body), fontWeight: '600', color: palette.textPrimary },
  countdownCell: { flexDirection: 'row', alignItems: 'center' },
  colon: {
    width: byWidth(20),
    textAlign: 'center',
    fontSize: fontScaled(textSize.body),
    fontWeight: '500',
    color: palette.textPrimary,
  },
  digitBox: {
    width: byWidth(29),
    height: byWidth(24),
    borderRadius: 4,
    backgroundColor: palette.textPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: fontScaled(textSize.body), fontWeight: '600', color: palette.white },
  contact: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: byWidth(42),
    borderRadius: byWidth(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { fontSize: fontScaled(textSize.body), fontWeight: '500' },
  rateRow: { position: 'absolute', left: 0, right: 0, bottom: byWidth(29), alignItems: 'center' },
  rateBadge: {
    width: byWidth(211),
    height: byWidth(26.5),
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: byWidth(4),
  },
  rateText: { fontSize: fontScaled(textSize.small), color: palette.white },
  recommend: { flex: 1, paddingHorizontal: byWidth(10) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: byWidth(20),
  },
  headingLine: {
    width: byWidth(76),
    height: 1,
    backgroundColor: successColors.headingLineBackground,
    marginHorizontal: byWidth(23),
  },
  headingText: { fontSize: fontScaled(textSize.title), fontWeight: '600', color: palette.textPrimary },
  panelLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  panelShadow: {
    marginHorizontal: byWidth(20),
    borderRadius: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 10,
  },
  panel: { borderRadius: 12, overflow: 'hidden' },
});
