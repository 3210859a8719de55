import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { EditionConfig } from '@/core/editions/EditionConfig';
import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { hideKeyboardOutsideFields } from '@/core/ui/keyboard';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { FieldRow, neutralColors, PageFrame, PictureGrid, SubmitBar } from '@/core/ui/kit';
import { lineHeights, palette, textSize } from '@/core/ui/theme';

import { complaintsColors } from './colors';
import {
  ComplaintCreateControllerToken,
  MAX_PROOF_IMAGES,
  type ComplaintCreateController,
} from './ComplaintCreateController';
import { AddImageTile, ComplaintImageTile, GRID_GAP, tileSize } from './ComplaintImageTile';
import type { PictureUploads } from './PictureUploads';
import { useEdition } from '@/core/editions/EditionContext';

export const COMPLAINT_NOTES = [
  '注：',
  '1、授权平台对您提交的材料和相关信息进行核实',
  '2、请保证投诉的真实性，虚假投诉将承担法律责任',
  '3、如有必要，工作人员可能会拨打电话验证',
  '4、平台会在投诉的3天内反馈处理结果，如遇节假日顺延',
].join('\n');

/** The submit button's colour: the edition's form accent, else the accent. */
export function submitColor(edition: Pick<EditionConfig, 'formAccentColor'>, accent: string): string {
  return edition.formAccentColor ?? accent;
}

/** A grid of picture tiles, 4 to a row, with the add tile while `canAdd`. */
export const ProofPictureGrid = observer(function ProofPictureGrid({
  uploads,
  canAdd,
  addCount,
  limit,
  onAdd,
}: {
  uploads: PictureUploads;
  canAdd: boolean;
  addCount: number;
  limit: number;
  onAdd: () => void;
}) {
  return (
    <PictureGrid
      items={uploads.pictures}
      keyOf={(picture) => picture.id}
      limit={limit}
      canAdd={canAdd}
      gap={GRID_GAP}
      tileSize={tileSize}
      style={styles.grid}
      testID="picture-grid"
      renderTile={(picture, size) => (
        <ComplaintImageTile
          picture={picture}
          size={size}
          onRetry={() => void uploads.retry(uploads.pictures.indexOf(picture))}
          onRemove={() => uploads.remove(uploads.pictures.indexOf(picture))}
        />
      )}
      renderAdd={(size) => <AddImageTile size={size} count={addCount} limit={limit} onPress={onAdd} />}
    />
  );
});

const ComplaintSubmitBar = observer(function ComplaintSubmitBar({
  controller,
}: {
  controller: ComplaintCreateController;
}) {
  const appEdition = useEdition();
  const edition = appEdition.config;
  return (
    <SubmitBar
      title="提交"
      testID="complaint-submit"
      barTestID="complaint-submit-bar"
      busy={controller.isSubmitting}
      hidden={controller.keyboardVisible}
      onPress={() => void controller.submit()}
      color={submitColor(edition, appEdition.colors.accent)}
      labelColor={appEdition.colors.onAccent}
      bottomPadding={(inset) => byWidth(10) + inset}
      barStyle={styles.submitBar}
      buttonStyle={styles.submit}
      labelStyle={styles.submitText}
      spinnerColor={palette.white}
    />
  );
});

/** The form of a complaint over its controller. */
export const ComplaintCreateView = observer(function ComplaintCreateView({
  controller,
}: {
  controller: ComplaintCreateController;
}) {
  return (
    <PageFrame title="投诉信息" barColor={neutralColors.pageBackground} testID="complaint-create-page">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable onPress={hideKeyboardOutsideFields} style={styles.cards} accessible={false}>
          <FieldRow
            label="投诉原因"
            look={{
              paddingHorizontal: byWidth(14),
              paddingVertical: byWidth(14),
              labelStyle: styles.label,
              style: [styles.card, styles.reasonRow],
            }}
          >
            <Text style={styles.reason} numberOfLines={2} testID="complaint-reason">
              {controller.typeFormat}
            </Text>
          </FieldRow>
          <View style={styles.card}>
            <Text style={styles.label}>投诉内容</Text>
            <TextInput
              testID="complaint-content"
              style={styles.content}
              value={controller.content}
              onChangeText={controller.setContent}
              placeholder="请详细描述投诉内容，并提供对应的证据，以便更快的为您核实处理"
              placeholderTextColor={complaintsColors.dateText}
              multiline
              numberOfLines={6}
              maxLength={500}
              textAlignVertical="top"
            />
          </View>
          <View style={styles.card}>
            <Text style={styles.label}>证明图片（最多6张）</Text>
            <ProofPictureGrid
              uploads={controller.uploads}
              canAdd={controller.canAddImages}
              addCount={controller.uploads.count}
              limit={MAX_PROOF_IMAGES}
              onAdd={() => void controller.pickImages()}
            />
          </View>
          <View style={styles.card}>
            <Text style={styles.label}>我的联系方式</Text>
            <TextInput
              testID="complaint-phone"
              style={styles.phone}
              value={controller.phone}
              onChangeText={controller.setPhone}
              placeholder="请输入您的手机号"
              placeholderTextColor={complaintsColors.dateText}
              keyboardType="phone-pad"
              inputMode="tel"
            />
          </View>
          <Text style={styles.notes}>{COMPLAINT_NOTES}</Text>
          <View style={{ height: byWidth(100) }} />
        </Pressable>
      </ScrollView>
      <ComplaintSubmitBar controller={controller} />
    </PageFrame>
  );
});

/** "/job-complaint/create": "投诉信息". */
export function ComplaintCreatePage() {
  const controller = useController(ComplaintCreateControllerToken, useRoute().id);
  return <ComplaintCreateView controller={controller} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: byWidth(12) },
  cards: { gap: byWidth(12) },
  card: {
    backgroundColor: neutralColors.card,
    borderRadius: byWidth(10),
    padding: byWidth(14),
    gap: byWidth(10),
  },
  reasonRow: { gap: byWidth(12) },
  label: { fontSize: fontScaled(textSize.lead), fontWeight: '500', color: neutralColors.textPrimary },
  reason: {
    flex: 1,
    fontSize: fontScaled(textSize.body),
    fontWeight: '500',
    color: neutralColors.textPrimary,
    textAlign: 'right',
  },
  content: {
    minHeight: byWidth(110),
    maxHeight: byWidth(6 * 22),
    fontSize: fontScaled(textSize.body),
    lineHeight: fontScaled(lineHeights.loose),
    color: neutralColors.textPrimary,
    backgroundColor: complaintsColors.contentBackground,
    borderRadius: byWidth(6),
    padding: byWidth(10),
  },
  phone: {
    height: byWidth(40),
    fontSize: fontScaled(textSize.body),
    color: neutralColors.textPrimary,
    backgroundColor: complaintsColors.contentBackground,
    borderRadius: byWidth(6),
    paddingHorizontal: byWidth(10),
  },
  grid: { paddingTop: byWidth(6) },
  notes: {
    fontSize: fontScaled(textSize.small),
    lineHeight: fontScaled(textSize.small) * 1.6,
    color: neutralColors.textHint,
    paddingHorizontal: byWidth(4),
  },
  submitBar: {
    backgroundColor: neutralColors.card,
    paddingTop: byWidth(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: complaintsColors.submitBarBorder,
  },
  submit: { height: 44, borderRadius: 22 },
  submitText: { fontSize: fontScaled(textSize.title), fontWeight: '500' },
});
