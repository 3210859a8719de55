import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { errorText, log } from '@/core/log';
import { followRouteInFront } from '@/core/navigation/navigation';
import { useRoute } from '@/core/navigation/RouteContext';
import { registry } from '@/core/registry/Registry';
import { useController } from '@/core/registry/useController';
import { AppBar } from '@/core/ui/AppBar';
import { RETRY_TEXT } from '@/core/ui/kit/States';
import { LoadingView, LoadingType } from '@/core/ui/lists/LoadingView';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { isDialogShownOn } from '@/core/ui/dialogs';
import { showToast } from '@/core/ui/toast';
import { ExposureVisibilityProvider, ExposureWrapper, ListVisibility } from '@/core/ui/lists/ExposureWrapper';
import { neutralColors, palette, textSize } from '@/core/ui/theme';
import { JobCard } from '@/views/JobCard';
import type { Job } from '@/models/Job';
import { JobExposureScene } from '@/net/exposure/JobExposureScene';

import { readJobUri } from '@/models/jobUri';

import { complaintTypeRoute } from '../routes';
import { openMapNavigation } from '../map/mapNavigation';
import { showMapAppPicker } from '../map/MapAppPickerSheet';
import type { SimilarJobsPopupPort } from '../similar/similarPopup';
import { showSimilarJobsDialog } from '../similar/SimilarJobsDialog';
import { ApplyBar } from './ApplyBar';
import { detailColors } from './colors';
import { JobDetailControllerToken, jobDetailTag, type JobDetailController } from './JobDetailController';
import {
  DescriptionSection,
  DetailBanner,
  JobHeaderCard,
  JobInfoCard,
  MerchantRow,
} from './JobDetailSections';
import { JobDetailServicesToken, type JobDetailServices } from './JobDetailServices';
import { merchantRowName } from './jobDetailFormat';
import { PopupMenuOverlay, type AnchorBox } from './ReportMenu';
import { SafetyNotice } from './SafetyNotice';
import { useEdition } from '@/core/editions/EditionContext';

export const LOAD_FAILED_TEXT = '职位信息加载失败';
export const ALREADY_OPEN_TEXT = '职位详情已打开';
const QUOTA_BADGE_DELAY_MS = 3000;
const QUOTA_BADGE_SHOWN_MS = 3000;

/** A related job's tap: a cpc job applies, an open job's page is not opened twice. */
export function applyFromJobCard(services: JobDetailServices, job: Job): void {
  const uri = job.uri ?? '';
  if (job.cpc === true) {
    void services.apply.applyForJob(uri);
    return;
  }
  if (registry.isRegistered(JobDetailControllerToken, jobDetailTag(uri))) {
    showToast(ALREADY_OPEN_TEXT);
    return;
  }
  const plain = readJobUri(uri);
  if (plain !== undefined) services.openJobDetail(plain);
}

/** The similar-job popup of the page `routeName`: shown over it, reported with the popup's scene. */
export function similarPopupOf(services: JobDetailServices, routeName: string): SimilarJobsPopupPort {
  return {
    isDialogOpen: () => isDialogShownOn(routeName),
    show: (job, actions) => showSimilarJobsDialog(job, actions, routeName),
    recordExposure: (job, index) => services.recordExposure(JobExposureScene.jobDetailDialog, job, index),
    applyFromJobCard: (job) => applyFromJobCard(services, job),
  };
}

/** The sign-in check with the job as pending, then the route with {"jobUri", "backCount": 2}. */
export function openSecurityRoute(services: JobDetailServices, jobUri: string, route: string): void {
  if (!services.requireLogin({ pendingJobUri: jobUri })) return;
  try {
    if (route === complaintTypeRoute.pattern) services.openComplaintType({ jobUri, backCount: 2 });
    else services.openConfiguredRoute(route, { jobUri, backCount: 2 });
  } catch (error) {
    log.d('Info: ', error instanceof Error ? error.name : typeof error, ' ', errorText(error), '');
  }
}

function ReportIcon() {
  return (
    <Svg width={byWidth(20)} height={byWidth(20)} viewBox="0 0 24 24">
      <Path
        fill={palette.textPrimary}
        d="M12 2 1 21h22L12 2zm0 4.2L19.5 19h-15L12 6.2zM11 10v5h2v-5h-2zm0 6v2h2v-2h-2z"
      />
    </Svg>
  );
}

/** One job's page, over the controller its route's binding registered under "job_detail_" + uri. */
export const JobDetailPage = observer(function JobDetailPage() {
  const appEdition = useEdition();
  const route = useRoute();
  const jobUri = route.params.job_uri ?? '';
  const services = useMemo(() => registry.find(JobDetailServicesToken), []);
  const controller = useController(JobDetailControllerToken, jobDetailTag(jobUri));
  // Back in front after the pages over it closed: the next application asks this job's popup again.
  useEffect(
    () =>
      followRouteInFront(route.id, (state) => {
        if (state === 'front') controller.onReturnToFront();
      }),
    [controller, route.id],
  );

  // The quota badge: 3 s after the open state is first shown, for 3 s, once per page.
  const [showQuotaBadge, setShowQuotaBadge] = useState(false);
  const badge = useRef<{ started: boolean; timers: ReturnType<typeof setTimeout>[] }>({
    started: false,
    timers: [],
  });
  const startQuotaBadgeTimers = useCallback(() => {
    const b = badge.current;
    if (b.started) return;
    b.started = true;
    b.timers.push(
      setTimeout(() => {
        setShowQuotaBadge(true);
        b.timers.push(setTimeout(() => setShowQuotaBadge(false), QUOTA_BADGE_SHOWN_MS));
      }, QUOTA_BADGE_DELAY_MS),
    );
  }, []);
  useEffect(() => () => badge.current.timers.forEach(clearTimeout), []);

  // The report menu, anchored under its title-bar button.
  const reportButton = useRef<View>(null);
  const [menuAnchor, setMenuAnchor] = useState<AnchorBox | undefined>(undefined);
  const { width: screenWidth } = useWindowDimensions();
  const showReportMenu = () => {
    if (menuAnchor) {
      setMenuAnchor(undefined);
      return;
    }
    reportButton.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setMenuAnchor({ x, y, width, height });
    });
  };

  const openRoute = (target: string) => openSecurityRoute(services, jobUri, target);
  const insets = useSafeAreaInsets();
  const detail = controller.jobDetail;
  const job = detail?.job ?? undefined;
  const merchant = job?.merchant;
  const showRelated = controller.recommendedJobs.length > 0 && services.apply.recommendationsEnabled();
  // The header card comes first; the other sections follow a frame later, so the title shows at once.
  const [restShown, setRestShown] = useState(false);
  const hasJob = job !== undefined;
  useEffect(() => {
    if (!hasJob || restShown) return undefined;
    const frame = requestAnimationFrame(() => setRestShown(true));
    return () => cancelAnimationFrame(frame);
  }, [hasJob, restShown]);

  // Related-job exposures: which cards are at least half on screen.
  const visibility = useMemo(() => new ListVisibility(), []);
  const layout = useRef({
    scrollY: 0,
    viewport: 0,
    listTop: 0,
    items: new Map<string, { y: number; h: number }>(),
  });
  const updateVisibility = useCallback(() => {
    const l = layout.current;
    const top = l.scrollY;
    const bottom = l.scrollY + l.viewport;
    const keys: string[] = [];
    for (const [key, item] of l.items) {
      const y0 = l.listTop + item.y;
      const seen = Math.min(bottom, y0 + item.h) - Math.max(top, y0);
      if (item.h > 0 && seen / item.h >= 0.5) keys.push(key);
    }
    visibility.setVisible(keys);
  }, [visibility]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    layout.current.scrollY = e.nativeEvent.contentOffset.y;
    updateVisibility();
  };

  return (
    <View style={styles.page} testID="job-detail-page">
      <AppBar
        title="职位详情"
        backgroundColor={palette.pageBackground}
        onBack={services.goBack}
        right={
          <Pressable
            ref={reportButton}
            testID="job-detail-report"
            accessibilityRole="button"
            accessibilityLabel="举报"
            onPress={showReportMenu}
            style={{
              width: byWidth(34),
              height: byWidth(28),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ReportIcon />
          </Pressable>
        }
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: byWidth(10), paddingBottom: byWidth(10) }}
        scrollEventThrottle={100}
        onScroll={onScroll}
        onLayout={(e: LayoutChangeEvent) => {
          layout.current.viewport = e.nativeEvent.layout.height;
          updateVisibility();
        }}
        testID="job-detail-scroll"
      >
        {job ? <JobHeaderCard job={job} /> : null}
        {controller.isLoading ? (
          <View style={{ height: byWidth(500) }}>
            <LoadingView text="正在加载..." type={LoadingType.cupertino} />
          </View>
        ) : null}
        {job && restShown ? (
          <>
            <View style={{ height: byWidth(10) }} />
            {merchant?.isSafed === true ? (
              <>
                <DetailBanner path="assets/common/job_deposit_paid.webp" testID="job-deposit-paid-banner" />
                <View style={{ height: byWidth(10) }} />
              </>
            ) : null}
            <JobInfoCard
              job={job}
              onPlaceTap={(address) => {
                if (address === '') {
                  showToast('暂无地址信息');
                  return;
                }
                void openMapNavigation(
                  { launcher: services.mapLauncher, showToast, showPicker: showMapAppPicker },
                  address,
                );
              }}
            />
            <DescriptionSection job={job} staticFileBaseUrl={services.staticFileBaseUrl} />
            <View style={{ height: byWidth(10) }} />
            <MerchantRow
              job={job}
              accent={appEdition.colors.accent}
              onOpen={() =>
                merchant &&
                services.openMerchantQualification({
                  uri: merchant.uri ?? '',
                  companyLogo: merchant.companyLogo ?? '',
                  companyName: merchantRowName(merchant),
                })
              }
            />
            {merchant?.isVerified === true ? (
              <>
                <View style={{ height: byWidth(10) }} />
                <DetailBanner
                  path="assets/common/job_company_verified.webp"
                  testID="job-company-verified-banner"
                />
              </>
            ) : null}
            <SafetyNotice appInfo={services.appInfo} onLink={openRoute} />
          </>
        ) : null}
        {!job && !controller.isLoading ? (
          <View
            style={[styles.failure, { borderRadius: byWidth(10), padding: byWidth(20) }]}
            testID="job-detail-failed"
          >
            <Text style={{ fontSize: fontScaled(textSize.body), color: palette.textSecondary }}>
              {LOAD_FAILED_TEXT}
            </Text>
            {/* a failure (no network, a backend in trouble) need not end the visit: load again */}
            <Pressable
              accessibilityRole="button"
              onPress={() => void controller.loadJobDetail()}
              hitSlop={byWidth(8)}
              style={{ marginTop: byWidth(12), paddingHorizontal: byWidth(16), paddingVertical: byWidth(6) }}
              testID="job-detail-retry"
            >
              <Text style={{ fontSize: fontScaled(textSize.body), color: appEdition.colors.accent }}>
                {RETRY_TEXT}
              </Text>
            </Pressable>
          </View>
        ) : null}
        {showRelated && restShown ? (
          <View
            onLayout={(e) => {
              layout.current.listTop = e.nativeEvent.layout.y;
              updateVisibility();
            }}
          >
            <Text
              style={{
                marginVertical: byWidth(10),
                fontSize: fontScaled(textSize.title),
                fontWeight: '700',
                color: palette.textPrimary,
              }}
            >
              相关推荐
            </Text>
            <ExposureVisibilityProvider value={visibility}>
              {controller.recommendedJobs.map((related, i) => {
                const key = `detail_card_${related.uri ?? ''}_${i}`;
                return (
                  <View
                    key={key}
                    style={{ marginBottom: byWidth(8) }}
                    onLayout={(e) => {
                      // offsets inside the related block, below its heading
                      layout.current.items.set(key, {
                        y: e.nativeEvent.layout.y,
                        h: e.nativeEvent.layout.height,
                      });
                      updateVisibility();
                    }}
                  >
                    <ExposureWrapper
                      exposureKey={key}
                      jobId={related.uri ?? ''}
                      onExposed={() => services.recordExposure(JobExposureScene.detail, related, i)}
                    >
                      <JobCard
                        job={related}
                        onTap={() => applyFromJobCard(services, related)}
                        onApply={() => applyFromJobCard(services, related)}
                      />
                    </ExposureWrapper>
                  </View>
                );
              })}
            </ExposureVisibilityProvider>
          </View>
        ) : null}
      </ScrollView>
      {job && detail && restShown ? (
        <View
          style={[
            styles.bar,
            { paddingHorizontal: 14, paddingTop: 6, paddingBottom: insets.bottom > 0 ? 40 : 16 },
          ]}
          testID="apply-bar"
        >
          <ApplyBar
            detail={detail}
            busy={controller.isApplying}
            contactBusy={services.apply.contactLoading}
            showQuotaBadge={showQuotaBadge}
            onOpenShown={startQuotaBadgeTimers}
            onApply={() => services.apply.continueApply(detail, { applyContext: controller.applyContext })}
            onChat={() => void openChatFromDetail(services, detail)}
            onContact={() => contactRecruiterFromDetail(services, detail)}
          />
        </View>
      ) : null}
      {menuAnchor ? (
        <PopupMenuOverlay
          anchor={menuAnchor}
          overlayWidth={screenWidth}
          width={94}
          entries={[
            {
              title: '举报',
              icon: 'assets/common/complaint_icon.webp',
              onTap: () => openRoute(complaintTypeRoute.pattern),
            },
          ]}
          onHide={() => setMenuAnchor(undefined)}
        />
      ) : null}
    </View>
  );
});

/** "已报名 立即联系": the job's conversation, else a P2P conversation with the merchant. */
export async function openChatFromDetail(
  services: JobDetailServices,
  detail: NonNullable<JobDetailController['jobDetail']>,
): Promise<void> {
  const open = (conversationId: string) => services.openChat(conversationId);
  if (detail.conversationInfo) {
    open(detail.conversationInfo.yunxinConversationId ?? '');
    return;
  }
  const merchantUri = detail.job?.merchant?.uri ?? '';
  const id = merchantUri === '' ? undefined : await services.createP2PConversation(merchantUri);
  if (id) open(id);
  else showToast('无法获取对话信息');
}

export function contactRecruiterFromDetail(
  services: JobDetailServices,
  detail: NonNullable<JobDetailController['jobDetail']>,
): void {
  const uri = detail.job?.uri ?? '';
  if (uri === '') {
    showToast('无法获取职位信息');
    return;
  }
  void services.apply.contactMerchant(uri, detail.conversationInfo?.yunxinConversationId ?? undefined);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neutralColors.pageBackground },
  fill: { flex: 1 },
  failure: { backgroundColor: palette.card, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  bar: {
    backgroundColor: palette.card,
    shadowColor: detailColors.barShadow,
    shadowOffset: { width: 0, height: -0.3 },
    shadowOpacity: 1,
    shadowRadius: 0,
    elevation: 2,
  },
});
