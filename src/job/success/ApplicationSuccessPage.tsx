import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/appState';
import { log, errorText } from '@/core/log';
import { navigateTo } from '@/core/navigation/navigation';
import { useRouteArguments } from '@/core/navigation/RouteContext';
import { registry } from '@/core/registry/Registry';
import { sp, w } from '@/core/ui/scale';
import { showToast } from '@/core/ui/toast';
import { JobCard } from '@/home/JobCard';
import { chatPageRoute } from '@/message/routes';
import { HttpClientToken } from '@/net/HttpClient';

import { JobApplicationServiceToken } from '../apply/JobApplicationService';
import { applicationSuccessRoute, jobDetailRoute } from '../routes';
import { ApplicationSuccessController } from './ApplicationSuccessController';

/** A light tint of the accent for the header and the panel, so the accent button stands out. */
function headerTint(accent: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(accent) ? `${accent}26` : '#FFF3EA';
}

function jobUriOf(jobDetail: unknown): string {
  const job = (jobDetail as { job?: { uri?: unknown } } | null | undefined)?.job;
  return typeof job?.uri === 'string' ? job.uri : '';
}

function conversationIdOf(applicationInfo: Readonly<Record<string, unknown>> | undefined): string {
  const info = applicationInfo?.conversationInfo as { yunxinConversationId?: unknown } | undefined;
  return typeof info?.yunxinConversationId === 'string' ? info.yunxinConversationId : '';
}

export const APPLICATION_STEPS = ['报名成功', '立即联系', '成功入职'] as const;

/** The three steps: done, now (contact the recruiter), and still to come. */
export function ApplicationStepsCard() {
  const accent = AppColors.accent;
  return (
    <View style={styles.steps}>
      <View
        style={[styles.join, { left: w(30), right: '50%', marginRight: w(24), backgroundColor: accent }]}
      />
      <View
        style={[styles.join, { left: '50%', marginLeft: w(24), right: w(32), backgroundColor: '#FFFFFF' }]}
      />
      {APPLICATION_STEPS.map((step, i) => (
        <View key={step} style={styles.step}>
          <View
            style={[
              styles.stepDot,
              i === 1 && styles.stepDotBig,
              { backgroundColor: i < 2 ? accent : '#DDDDDD' },
            ]}
          />
          <Text style={i === 1 ? styles.stepMain : styles.stepText}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

const SuccessCard = observer(function SuccessCard({
  controller,
  onContact,
  busy,
  panel,
}: {
  controller: ApplicationSuccessController;
  onContact: () => void;
  busy: boolean;
  panel: boolean;
}) {
  const accent = AppColors.accent;
  const digits = controller.countdownText.split(':');
  return (
    <View style={styles.card} testID={panel ? 'success-panel-card' : 'success-card'}>
      <ApplicationStepsCard />
      <View style={[styles.body, panel && styles.bodyPanel]}>
        <View style={styles.countdownRow}>
          <Text style={styles.countdownLabel}>优先入职</Text>
          <View style={{ width: w(14) }} />
          {digits.map((d, i) => (
            <View key={i} style={styles.countdownCell}>
              {i > 0 ? <Text style={styles.colon}>:</Text> : null}
              <View style={styles.digitBox}>
                <Text style={styles.digit}>{d}</Text>
              </View>
            </View>
          ))}
        </View>
        {!controller.usesChatContact ? <Text style={styles.rate}>主动联系商家的录取率高出67.3%</Text> : null}
        <Pressable
          testID={panel ? 'success-panel-contact' : 'success-contact'}
          accessibilityRole="button"
          disabled={busy}
          onPress={onContact}
          style={[styles.contact, { backgroundColor: accent }]}
        >
          {busy ? (
            <ActivityIndicator color="#FFFFFF" size="small" />
          ) : (
            <Text style={styles.contactText}>{controller.contactButtonLabel}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
});

/** "/application-success": the steps, the countdown, the contact button and 今日热门推荐. */
export const ApplicationSuccessPage = observer(function ApplicationSuccessPage() {
  const args = useRouteArguments(applicationSuccessRoute);
  const [controller] = useState(() => {
    const apply = registry.find(JobApplicationServiceToken);
    const http = registry.find(HttpClientToken);
    return new ApplicationSuccessController(jobUriOf(args?.jobDetail), {
      http,
      recommendationsEnabled: () => apply.recommendationsEnabled(),
      fetchJobContact: async (uri) =>
        (await http.post<Record<string, unknown>>(`/user/jobs/${encodeURIComponent(uri)}/contact`)) ?? {},
      showToast,
    });
  });
  const [busy, setBusy] = useState({ card: false, panel: false });
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);

  const contact = (mode: 'card' | 'panel') => async () => {
    if (busy[mode]) return;
    setBusy((b) => ({ ...b, [mode]: true }));
    const conversationId = conversationIdOf(args?.applicationInfo);
    try {
      if (controller.usesChatContact && controller.contactType !== 'im') {
        if (conversationId === '') showToast('无法获取对话信息');
        else
          void navigateTo(chatPageRoute, {
            arguments: { conversationId, name: '', initMsg: null, businessType: null },
          });
      } else {
        await registry.find(JobApplicationServiceToken).contactMerchant(controller.jobUri, conversationId);
      }
    } catch (error) {
      log.d(mode === 'card' ? '处理联系方式请求失败: ' : '处理弹窗联系方式请求失败: ', errorText(error));
    } finally {
      setBusy((b) => ({ ...b, [mode]: false }));
    }
  };

  const apply = registry.find(JobApplicationServiceToken);
  return (
    <View style={styles.page}>
      <ScrollView
        testID="success-scroll"
        onScroll={(e) => {
          const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
          if (layoutMeasurement.height + contentOffset.y >= contentSize.height - 40)
            void controller.loadMoreRecommended();
        }}
        scrollEventThrottle={200}
      >
        <View style={[styles.header, { backgroundColor: headerTint(AppColors.accent) }]}>
          <SuccessCard controller={controller} busy={busy.card} onContact={contact('card')} panel={false} />
        </View>
        {apply.recommendationsEnabled() ? (
          <View style={styles.recommend}>
            <View style={styles.heading}>
              <View style={styles.headingLine} />
              <Text style={styles.headingText}>今日热门推荐</Text>
              <View style={styles.headingLine} />
            </View>
            {controller.isLoadingRecommended ? <ActivityIndicator /> : null}
            {controller.recommendedJobs.map((job, i) => (
              <View key={`${job.uri ?? ''}_${i}`} style={{ marginBottom: w(8) }}>
                <JobCard
                  job={job}
                  onTap={() => void navigateTo(jobDetailRoute, { job_uri: job.uri ?? '' })}
                  onApply={(uri) => void apply.applyForJob(uri)}
                />
              </View>
            ))}
            {controller.isLoadingMore ? <ActivityIndicator /> : null}
            {!controller.hasMore && controller.recommendedJobs.length > 0 ? (
              <Text style={styles.noMore}>没有更多了</Text>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      {controller.showPanel ? (
        <View style={styles.panelLayer} testID="success-panel">
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={controller.closePanel}
            testID="success-panel-barrier"
          />
          <View style={[styles.panel, { backgroundColor: '#FFFFFF' }]}>
            <View style={[StyleSheet.absoluteFill, { backgroundColor: headerTint(AppColors.accent) }]} />
            <SuccessCard controller={controller} busy={busy.panel} onContact={contact('panel')} panel />
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0F0F5' },
  header: {
    paddingTop: w(40),
    borderBottomLeftRadius: w(20),
    borderBottomRightRadius: w(20),
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
  },
  card: { paddingHorizontal: w(14) },
  steps: { height: w(80), flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  join: { position: 'absolute', top: w(15), height: 2 },
  step: { alignItems: 'center', width: w(80) },
  stepDot: { width: w(30), height: w(30), borderRadius: w(15) },
  stepDotBig: { width: w(48), height: w(48), borderRadius: w(24), marginTop: -w(9) },
  stepText: { marginTop: w(3), fontSize: sp(14), fontWeight: '500', color: '#333333' },
  stepMain: { fontSize: sp(18), fontWeight: '700', color: '#333333' },
  body: { paddingTop: w(15), paddingBottom: w(20) },
  bodyPanel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: w(14), borderTopRightRadius: w(14) },
  countdownRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  countdownLabel: { fontSize: sp(14), fontWeight: '600', color: '#333333' },
  countdownCell: { flexDirection: 'row', alignItems: 'center' },
  colon: { width: w(20), textAlign: 'center', fontSize: sp(14), fontWeight: '500', color: '#333333' },
  digitBox: {
    width: w(29),
    height: w(24),
    borderRadius: 4,
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: sp(14), fontWeight: '600', color: '#FFFFFF' },
  rate: { marginTop: w(12), textAlign: 'center', fontSize: sp(12), color: '#FF6B02' },
  contact: {
    marginTop: w(16),
    height: w(42),
    borderRadius: w(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactText: { fontSize: sp(14), fontWeight: '500', color: '#FFFFFF' },
  recommend: { paddingHorizontal: w(10) },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: w(20) },
  headingLine: { width: w(76), height: 1, backgroundColor: '#D9D9D9', marginHorizontal: w(23) },
  headingText: { fontSize: sp(16), fontWeight: '600', color: '#333333' },
  noMore: { textAlign: 'center', color: '#999999', fontSize: sp(12), marginVertical: w(12) },
  panelLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
  },
  panel: { marginHorizontal: w(20), borderRadius: 12, paddingTop: w(30), overflow: 'hidden' },
});
