import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource } from '@/core/editions/artwork';
import { useController } from '@/core/registry/useController';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { BundledImage } from '@/core/ui/images/BundledImage';
import { PageFrame } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { lineHeights, palette, textSize } from '@/core/ui/theme';

import { helpColors } from './colors';
import type { FaqItem } from './FaqSection';
import { HelpControllerToken, type HelpController } from './HelpController';
import { useEdition } from '@/core/editions/EditionContext';

const FEEDBACK_ICON = 'assets/common/feedback.webp';
const QUESTION_ICON = 'assets/common/question.webp';
const CONSULT_GRADIENT = [helpColors.consultGradientTop, helpColors.consultGradientBottom] as const;

/** A mark of the page: its white picture on a disc of the edition's colour. */
function Icon({ path }: { path: string }) {
  const source = assetSource(path);
  const { colors } = useEdition();
  return source ? (
    <View style={[styles.mark, { backgroundColor: colors.accent }]}>
      <BundledImage source={source} fit="contain" style={styles.markPicture} />
    </View>
  ) : null;
}

function Faq({ item, first }: { item: FaqItem; first: boolean }) {
  return (
    <View style={{ marginTop: first ? 0 : byWidth(20) }} testID="help-faq-item">
      <View style={styles.question}>
        <Icon path={QUESTION_ICON} />
        <Text style={styles.questionText}>{item.question}</Text>
      </View>
      <Text style={styles.answer}>{item.answer}</Text>
    </View>
  );
}

const FaqCard = observer(function FaqCard({ controller }: { controller: HelpController }) {
  let body;
  if (controller.isLoading) {
    body = (
      <View style={styles.padded}>
        <ActivityIndicator size="small" />
      </View>
    );
  } else if (controller.faqItems.length === 0) {
    body = (
      <View style={styles.padded}>
        <Text style={styles.empty}>暂无常见问题</Text>
      </View>
    );
  } else {
    body = controller.faqItems.map((item, i) => (
      <Faq key={`${i}-${item.question}`} item={item} first={i === 0} />
    ));
  }
  return (
    <View style={styles.faqCard}>
      <Text style={styles.faqTitle}>常见问题</Text>
      {body}
      <View style={{ height: byWidth(10) }} />
    </View>
  );
});

/** "/help": complaints, the questions most asked, and the way to the customer-service chat. */
export const HelpPage = observer(function HelpPage() {
  const controller = useController(HelpControllerToken);
  const insets = useSafeAreaInsets();
  return (
    <PageFrame
      title="客服与帮助"
      backgroundColor={palette.pageBackground}
      barColor={palette.pageBackground}
      testID="help-page"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={{ paddingBottom: byWidth(12) }}>
        <Pressable
          style={styles.complaint}
          onPress={controller.openComplaint}
          testID="help-complaint"
          accessibilityRole="button"
        >
          <Icon path={FEEDBACK_ICON} />
          <Text style={styles.complaintText}>投诉反馈</Text>
          <MaterialIcon name="chevron-right" size={byWidth(18)} color={palette.textMuted} />
        </Pressable>
        <FaqCard controller={controller} />
        <View style={{ height: byWidth(10) }} />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom > 0 ? byWidth(40) : byWidth(16) }]}>
        <Pressable
          onPress={controller.openOnlineConsultation}
          testID="help-online"
          accessibilityRole="button"
        >
          <LinearGradient
            colors={CONSULT_GRADIENT}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.consult}
          >
            <Text style={styles.consultText}>在线咨询</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </PageFrame>
  );
});

const shadow = {
  shadowColor: palette.black,
  shadowOpacity: 0.05,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 8,
  elevation: 1,
};

const styles = StyleSheet.create({
  mark: {
    width: byWidth(16),
    height: byWidth(16),
    borderRadius: byWidth(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  markPicture: { width: byWidth(13), height: byWidth(13) },
  scroll: { flex: 1 },
  complaint: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: byWidth(10),
    height: byWidth(40),
    paddingHorizontal: byWidth(12),
    backgroundColor: palette.card,
    borderRadius: byWidth(8),
    ...shadow,
  },
  complaintText: {
    flex: 1,
    marginLeft: byWidth(12),
    fontSize: fontScaled(textSize.body),
    color: palette.textPrimary,
  },
  faqCard: {
    marginHorizontal: byWidth(12),
    backgroundColor: palette.card,
    borderRadius: byWidth(8),
    ...shadow,
  },
  faqTitle: {
    padding: byWidth(12),
    fontSize: fontScaled(textSize.title),
    fontWeight: '500',
    color: palette.textPrimary,
  },
  padded: { padding: byWidth(20), alignItems: 'center' },
  empty: { fontSize: fontScaled(textSize.body), color: palette.textHint },
  question: { flexDirection: 'row', alignItems: 'center', marginLeft: byWidth(12) },
  questionText: {
    marginLeft: byWidth(6),
    flex: 1,
    fontSize: fontScaled(textSize.body),
    fontWeight: '500',
    color: palette.textPrimary,
  },
  answer: {
    paddingLeft: byWidth(12),
    paddingRight: byWidth(8),
    paddingBottom: byWidth(12),
    paddingTop: byWidth(6),
    fontSize: fontScaled(textSize.body),
    color: palette.textSecondary,
    lineHeight: fontScaled(lineHeights.relaxed),
  },
  bar: {
    backgroundColor: palette.card,
    paddingHorizontal: byWidth(16),
    paddingTop: byWidth(10),
    shadowColor: palette.black,
    shadowOpacity: 0.04,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 6,
    elevation: 4,
  },
  consult: { height: byWidth(40), borderRadius: byWidth(20), alignItems: 'center', justifyContent: 'center' },
  consultText: { fontSize: fontScaled(textSize.lead), fontWeight: '500', color: palette.white },
});
