import { StyleSheet, Text, View, Pressable, ScrollView } from 'react-native';

import { useRouteArguments } from '@/core/navigation/RouteContext';
import { popRoute } from '@/core/navigation/navigation';
import { AppBar } from '@/core/ui/AppBar';
import { sp, w } from '@/core/ui/scale';

import { applicationSuccessRoute } from '../routes';

export const APPLICATION_STEPS = ['报名成功', '立即联系', '成功入职'] as const;

/** The three steps of an application, the first one done. */
export function ApplicationStepsCard() {
  return (
    <View style={styles.card} testID="application-steps">
      {APPLICATION_STEPS.map((step, i) => (
        <View key={step} style={styles.stepRow}>
          {i > 0 ? <Text style={styles.arrow}>→</Text> : null}
          <View style={styles.step}>
            <View style={[styles.dot, i === 0 ? styles.dotDone : null]}>
              <Text style={styles.dotText}>{i + 1}</Text>
            </View>
            <Text style={[styles.stepText, i === 0 ? styles.stepDone : null]}>{step}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

function jobTitleOf(detail: unknown): string {
  if (detail === null || typeof detail !== 'object') return '';
  const job = (detail as { job?: unknown }).job;
  if (job === null || typeof job !== 'object') return '';
  const title = (job as { title?: unknown }).title;
  return typeof title === 'string' ? title : '';
}

/** The page after a successful application: the steps card and the job applied for. */
export function ApplicationSuccessPage() {
  const args = useRouteArguments(applicationSuccessRoute);
  const title = jobTitleOf(args?.jobDetail);
  const message = typeof args?.applicationInfo?.message === 'string' ? args.applicationInfo.message : '';
  return (
    <View style={styles.page} testID="application-success-page">
      <AppBar title="报名成功" onBack={() => void popRoute()} />
      <ScrollView contentContainerStyle={{ padding: w(16) }}>
        <Text style={styles.heading}>恭喜你，报名成功！</Text>
        {title !== '' ? <Text style={styles.job}>{title}</Text> : null}
        {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
        <ApplicationStepsCard />
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void popRoute()}>
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  heading: { fontSize: sp(20), fontWeight: '600', color: '#333333', textAlign: 'center', marginTop: w(12) },
  job: { fontSize: sp(15), color: '#555555', textAlign: 'center', marginTop: w(8) },
  message: { fontSize: sp(13), color: '#888888', textAlign: 'center', marginTop: w(4) },
  card: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: w(10),
    paddingVertical: w(18),
    marginTop: w(20),
  },
  stepRow: { flexDirection: 'row', alignItems: 'center' },
  step: { alignItems: 'center', width: w(72) },
  arrow: { color: '#CCCCCC', fontSize: sp(16), marginHorizontal: w(2) },
  dot: {
    width: w(26),
    height: w(26),
    borderRadius: w(13),
    backgroundColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotDone: { backgroundColor: '#2BB673' },
  dotText: { color: '#FFFFFF', fontSize: sp(13), fontWeight: '600' },
  stepText: { marginTop: w(6), fontSize: sp(13), color: '#999999' },
  stepDone: { color: '#2BB673', fontWeight: '600' },
  button: {
    marginTop: w(28),
    height: w(44),
    borderRadius: w(22),
    backgroundColor: '#2BB673',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: sp(16), fontWeight: '600' },
});
