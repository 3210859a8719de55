import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { staticPageHost } from '@/core/config/buildSettings';
import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { NetworkImage } from '@/core/ui/images/NetworkImage';
import { LoadingView } from '@/core/ui/lists/LoadingView';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { neutralColors, PageFrame } from '@/core/ui/kit';
import { palette, textSize } from '@/core/ui/theme';

import { ProofPictureGrid } from './ComplaintCreatePage';
import { ComplaintDetailControllerToken, type ComplaintDetailController } from './ComplaintDetailController';
import { GRID_GAP, tileSize } from './ComplaintImageTile';
import type { ComplaintProgress } from './ComplaintModels';
import { ImagePreviewModal } from './ImagePreviewPage';
import { ComplaintServicesToken } from './ComplaintServices';
import { useEdition } from '@/core/editions/EditionContext';

/** A stored image path as a full URL: one starting with "http" as it is, else on the static host. */
export function resolveStaticUrl(path: string, base: string = staticPageHost): string {
  if (path.startsWith('http')) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export const MAX_SHOWN_PROOF_IMAGES = 6;

function SectionCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

function ProofImageGrid({ images, onOpen }: { images: readonly string[]; onOpen: (url: string) => void }) {
  const [width, setWidth] = useState(0);
  if (images.length === 0) return <Text style={styles.none}>暂无图片</Text>;
  const size = tileSize(width);
  return (
    <View
      style={styles.grid}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="proof-image-grid"
    >
      {width > 0
        ? images.slice(0, MAX_SHOWN_PROOF_IMAGES).map((path, index) => {
            const url = resolveStaticUrl(path);
            return (
              <Pressable
                key={`${index}-${path}`}
                testID="proof-image"
                onPress={() => onOpen(url)}
                style={[styles.proof, { width: size, height: size }]}
              >
                <NetworkImage url={url} width={size} height={size} fit="cover" radius={byWidth(6)} />
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

export function ProgressItem({ entry, last }: { entry: ComplaintProgress; last: boolean }) {
  const appEdition = useEdition();
  const colour = entry.active ? appEdition.colors.accent : palette.borderMuted;
  return (
    <View style={[styles.step, last ? null : styles.stepGap]} testID="progress-item">
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: colour }]} testID="progress-dot">
          <MaterialIcon name="check" size={byWidth(12)} color={palette.white} />
        </View>
        {last ? null : <View testID="progress-line" style={[styles.line, { backgroundColor: colour }]} />}
      </View>
      <View style={styles.stepText}>
        <Text
          style={[
            styles.stepTitle,
            { color: entry.active ? neutralColors.textPrimary : neutralColors.textHint },
          ]}
        >
          {entry.title}
        </Text>
        {entry.datetime !== '' ? <Text style={styles.stepTime}>{entry.datetime}</Text> : null}
        {entry.desc !== '' ? <Text style={styles.stepDesc}>{entry.desc}</Text> : null}
      </View>
    </View>
  );
}

const SupplementSection = observer(function SupplementSection({
  controller,
}: {
  controller: ComplaintDetailController;
}) {
  const appEdition = useEdition();
  const limit = controller.maxImages;
  const picked = controller.supplement.count;
  return (
    <SectionCard testID="supplement-section">
      <SectionTitle>{`补充材料（还可上传${controller.remainingImageCount}张，共${limit}张）`}</SectionTitle>
      <ProofPictureGrid
        uploads={controller.supplement}
        canAdd={picked === 0 || controller.remainingImageCount >= 1}
        addCount={controller.existingImageCount + picked}
        limit={limit}
        onAdd={() => void controller.pickSupplementImages()}
      />
      <View style={styles.buttons}>
        <Pressable
          testID="supplement-cancel"
          accessibilityRole="button"
          style={[styles.button, styles.outlineGrey]}
          onPress={controller.resetSupplement}
        >
          <Text style={styles.greyText}>取消</Text>
        </Pressable>
        <Pressable
          testID="supplement-submit"
          accessibilityRole="button"
          disabled={controller.isSubmittingSupplement}
          style={[styles.button, { backgroundColor: appEdition.colors.accent }]}
          onPress={() => void controller.submitSupplement()}
        >
          {controller.isSubmittingSupplement ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <Text style={styles.whiteText}>提交补充材料</Text>
          )}
        </Pressable>
      </View>
    </SectionCard>
  );
});

/** "投诉详情" over its controller. */
export const ComplaintDetailView = observer(function ComplaintDetailView({
  controller,
  onContactService,
}: {
  controller: ComplaintDetailController;
  onContactService: () => void;
}) {
  const appEdition = useEdition();
  const insets = useSafeAreaInsets();
  const [preview, setPreview] = useState<string | undefined>(undefined);
  const detail = controller.complaintDetail;
  let body: ReactNode;
  if (controller.isLoadingDetail && !detail) body = <LoadingView text="" />;
  else if (!detail)
    body = (
      <View style={styles.center}>
        <Text style={styles.noData}>暂无数据</Text>
      </View>
    );
  else {
    const company = detail.merchant?.companyName ?? '';
    body = (
      <ScrollView contentContainerStyle={styles.scroll} testID="complaint-detail">
        <SectionCard>
          <SectionTitle>投诉工单编号</SectionTitle>
          <Text style={styles.value} testID="complaint-uri">
            {detail.uri}
          </Text>
          {company !== '' ? (
            <>
              <SectionTitle>投诉对象</SectionTitle>
              <Text style={styles.value}>{company}</Text>
            </>
          ) : null}
          <SectionTitle>投诉原因</SectionTitle>
          <Text style={styles.value}>{detail.typeFormat}</Text>
        </SectionCard>
        <SectionCard>
          <SectionTitle>投诉内容</SectionTitle>
          <Text style={[styles.value, { lineHeight: fontScaled(textSize.body) * 1.5 }]}>
            {detail.content}
          </Text>
        </SectionCard>
        <SectionCard>
          <SectionTitle>证明图片（最多6张）</SectionTitle>
          <ProofImageGrid images={detail.images} onOpen={setPreview} />
        </SectionCard>
        <SectionCard testID="complaint-progress">
          <SectionTitle>投诉进度</SectionTitle>
          {detail.progressList.length === 0 ? (
            <Text style={styles.none}>暂无进度</Text>
          ) : (
            <View>
              {detail.progressList.map((entry, index) => (
                <ProgressItem key={index} entry={entry} last={index === detail.progressList.length - 1} />
              ))}
            </View>
          )}
        </SectionCard>
        {controller.supplementMode ? <SupplementSection controller={controller} /> : null}
        <View style={{ height: byWidth(30) }} />
      </ScrollView>
    );
  }
  return (
    <PageFrame title="投诉详情" barColor={neutralColors.pageBackground} testID="complaint-detail-page">
      <View style={styles.fill}>{body}</View>
      {controller.supplementMode ? null : (
        <View
          style={[styles.bottomBar, { paddingBottom: byWidth(10) + insets.bottom }]}
          testID="complaint-detail-bar"
        >
          <Pressable
            testID="open-supplement"
            accessibilityRole="button"
            style={[styles.button, styles.outlineAccent, { borderColor: appEdition.colors.accent }]}
            onPress={controller.openSupplement}
          >
            <Text style={[styles.buttonText, { color: appEdition.colors.accent }]}>补充材料</Text>
          </Pressable>
          <Pressable
            testID="contact-service"
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: appEdition.colors.accent }]}
            onPress={onContactService}
          >
            <Text style={styles.whiteText}>联系客服</Text>
          </Pressable>
        </View>
      )}
      <ImagePreviewModal uri={preview} onClose={() => setPreview(undefined)} />
    </PageFrame>
  );
});

/** "/job-complaint/detail". */
export function ComplaintDetailPage() {
  const services = useController(ComplaintServicesToken);
  const controller = useController(ComplaintDetailControllerToken, useRoute().id);
  return <ComplaintDetailView controller={controller} onContactService={services.openCustomerServiceChat} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { fontSize: fontScaled(textSize.body), color: neutralColors.textSecondary },
  scroll: { padding: byWidth(10), gap: byWidth(10) },
  card: {
    backgroundColor: neutralColors.card,
    borderRadius: byWidth(10),
    padding: byWidth(14),
    gap: byWidth(8),
  },
  sectionTitle: { fontSize: fontScaled(textSize.body), fontWeight: '500', color: neutralColors.textPrimary },
  value: { fontSize: fontScaled(textSize.body), color: neutralColors.textSecondary },
  none: { fontSize: fontScaled(textSize.note), color: neutralColors.textHint },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  proof: { borderRadius: byWidth(6), overflow: 'hidden' },
  step: { flexDirection: 'row' },
  stepGap: { paddingBottom: byWidth(10) },
  rail: { width: byWidth(24), alignItems: 'center' },
  dot: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', top: 18, bottom: 0, width: 2 },
  stepText: { flex: 1, marginLeft: byWidth(8), gap: byWidth(4) },
  stepTitle: { fontSize: fontScaled(textSize.body), fontWeight: '500' },
  stepTime: { fontSize: fontScaled(textSize.small), color: neutralColors.textHint },
  stepDesc: {
    fontSize: fontScaled(textSize.small),
    color: neutralColors.textSecondary,
    lineHeight: fontScaled(textSize.small) * 1.4,
  },
  buttons: { flexDirection: 'row', gap: byWidth(12), marginTop: byWidth(8) },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  outlineGrey: { borderWidth: 1, borderColor: palette.border },
  outlineAccent: { borderWidth: 1 },
  greyText: { fontSize: fontScaled(textSize.lead), color: neutralColors.textSecondary },
  whiteText: { fontSize: fontScaled(textSize.lead), color: palette.white, fontWeight: '500' },
  buttonText: { fontSize: fontScaled(textSize.lead), fontWeight: '500' },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: byWidth(16),
    paddingTop: byWidth(10),
    backgroundColor: neutralColors.card,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
});
