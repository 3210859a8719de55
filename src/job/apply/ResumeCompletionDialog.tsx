import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { hideKeyboard } from '@/core/ui/keyboard';
import { useKeyboardInset } from '@/core/ui/keyboardInset';
import { byWidth, fontScaled, screen } from '@/core/ui/scale';
import { Scrim } from '@/core/ui/kit/Scrim';
import { palette, textSize } from '@/core/ui/theme';
import { showToast } from '@/core/ui/toast';
import type { UserProfile } from '@/models/UserProfile';

import { ApplySheetPanel, applySheetStyles, SHEET_CARD_BOTTOM, SHEET_CARD_TOP } from './ApplySheetPanel';
import { applyColors } from './colors';
import type { ProfileSheetModel } from './ProfileCompletionService';
import {
  fieldDisplayValue,
  fieldHint,
  fieldLabel,
  firstInvalidField,
  GENDER_LABELS,
  isPickerField,
} from './profileFields';
import { useEdition } from '@/core/editions/EditionContext';

export const RESUME_TITLE_IMAGE = 'assets/common/update_profile_dialog_title.webp';

const NAME_MAX_LENGTH = 10;
const ROW_HEIGHT = 52;
const ROW_WITH_HINT_HEIGHT = 82;

export interface ResumeCompletionDialogProps {
  sheet: ProfileSheetModel;
  /** Closes the sheet (the close image, a tap outside); the application stays stopped. */
  onClose: () => void;
}

/** Checks every row in the keys' order; the first failure is shown as a toast. */
export function validateResumeFields(sheet: ProfileSheetModel): boolean {
  const profile = sheet.profile;
  if (!profile) return false;
  const toast = firstInvalidField(sheet.fieldKeys, profile, sheet.chosenAge);
  if (toast === undefined) return true;
  showToast(toast);
  return false;
}

function rowHeight(key: string): number {
  if (key === 'name') return ROW_HEIGHT;
  if (key === 'gender') return ROW_WITH_HINT_HEIGHT;
  return fieldHint(key) !== '' ? ROW_WITH_HINT_HEIGHT : ROW_HEIGHT;
}

/** The apply-time résumé sheet: one row per field the job asks for, then "完善简历并报名". */
export const ResumeCompletionDialog = observer(function ResumeCompletionDialog({
  sheet,
  onClose,
}: ResumeCompletionDialogProps) {
  const { inset } = useKeyboardInset();
  const keys = sheet.fieldKeys;
  const listHeight = keys.reduce((sum, key, i) => sum + byWidth(rowHeight(key)) + (i > 0 ? 1 : 0), 0);
  const panelHeight = Math.min(
    screen.height * 0.9,
    byWidth(SHEET_CARD_TOP) + byWidth(SHEET_CARD_BOTTOM) + listHeight + byWidth(8),
  );
  const accent = useEdition().colors.accent;
  const submit = () => {
    hideKeyboard();
    if (sheet.saving) return;
    if (validateResumeFields(sheet)) sheet.onSubmit();
  };
  const close = () => {
    hideKeyboard();
    onClose();
  };
  return (
    <Scrim style={styles.fill}>
      <Animated.View style={[styles.layer, { paddingBottom: inset }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="关闭简历弹窗"
          testID="resume-sheet-barrier"
        />
        <ApplySheetPanel
          height={panelHeight}
          testID="resume-completion-sheet"
          titleImage={RESUME_TITLE_IMAGE}
          titleLabel="完善简历"
          subtitle="真实的简历能帮你提高入职成功率哦～"
          textLeft={18}
          onBackgroundPress={hideKeyboard}
          onClose={close}
          closeTestID="resume-close"
        >
          <View style={applySheetStyles.card}>
            <ScrollView keyboardShouldPersistTaps="handled" testID="resume-field-list">
              {sheet.profile
                ? keys.map((key, i) => (
                    <View key={`${key}-${i}`}>
                      {i > 0 ? <View style={styles.separator} /> : null}
                      <FieldRow
                        sheet={sheet}
                        fieldKey={key}
                        profile={sheet.profile!}
                        chosenAge={sheet.chosenAge}
                        accent={accent}
                      />
                    </View>
                  ))
                : null}
            </ScrollView>
          </View>
          <Pressable
            testID="resume-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: sheet.saving }}
            disabled={sheet.saving}
            onPress={submit}
            style={[styles.submit, { backgroundColor: accent, opacity: sheet.saving ? 0.6 : 1 }]}
          >
            {sheet.saving ? (
              <>
                <ActivityIndicator color={palette.white} size={byWidth(16)} />
                <Text style={[styles.submitText, { marginLeft: byWidth(6) }]}>保存中</Text>
              </>
            ) : (
              <Text style={styles.submitText}>完善简历并报名</Text>
            )}
          </Pressable>
        </ApplySheetPanel>
      </Animated.View>
    </Scrim>
  );
});

/** A row draws from its props only: the sheet above reads the observables and redraws the rows. */
interface RowProps {
  sheet: ProfileSheetModel;
  fieldKey: string;
  profile: UserProfile;
  chosenAge: number;
  accent: string;
}

function FieldRow({ sheet, fieldKey, profile, chosenAge, accent }: RowProps) {
  if (fieldKey === 'name') return <NameRow sheet={sheet} profile={profile} />;
  if (fieldKey === 'gender') return <GenderRow sheet={sheet} profile={profile} accent={accent} />;
  const picker = isPickerField(fieldKey);
  const label = fieldLabel(fieldKey);
  const value = fieldDisplayValue(fieldKey, profile, chosenAge);
  const hint = fieldHint(fieldKey);
  const empty = value === '';
  return (
    <Pressable
      testID={`resume-field-${fieldKey}`}
      accessibilityRole={picker ? 'button' : undefined}
      disabled={!picker}
      onPress={() => {
        hideKeyboard();
        sheet.onFieldTap(fieldKey);
      }}
      style={[styles.row, { height: byWidth(rowHeight(fieldKey)) }]}
    >
      <View style={styles.line}>
        <Text style={styles.label}>{label}</Text>
        <Text
          numberOfLines={1}
          style={[styles.value, { color: empty ? palette.textPlaceholder : palette.textPrimary }]}
          testID={`resume-field-${fieldKey}-value`}
        >
          {empty ? (picker ? `请选择${label}` : '未设置') : value}
        </Text>
        {picker ? <Text style={styles.chevron}>›</Text> : null}
      </View>
      {hint !== '' ? <Text style={styles.hint}>{hint}</Text> : null}
    </Pressable>
  );
}

function NameRow({ sheet, profile }: { sheet: ProfileSheetModel; profile: UserProfile }) {
  // The starting text applies when the row is first built; later the input keeps what was typed.
  const initial = useRef(profile.name).current;
  return (
    <View style={[styles.row, styles.line, { height: byWidth(ROW_HEIGHT) }]}>
      <Text style={styles.label}>{fieldLabel('name')}</Text>
      <TextInput
        testID="resume-name-input"
        defaultValue={initial}
        placeholder="请输入真实姓名"
        placeholderTextColor={palette.textPlaceholder}
        maxLength={NAME_MAX_LENGTH}
        onChangeText={(text) => sheet.onProfileChange({ name: text.trim() })}
        style={styles.nameInput}
        underlineColorAndroid="transparent"
      />
      <Text numberOfLines={1} style={[styles.hint, styles.nameHint]}>
        {fieldHint('name')}
      </Text>
    </View>
  );
}

function GenderRow({ sheet, profile, accent }: Omit<RowProps, 'fieldKey' | 'chosenAge'>) {
  const chip = (value: 1 | 2) => {
    const selected = profile.gender === value;
    return (
      <Pressable
        testID={`resume-gender-${value}`}
        accessibilityRole="radio"
        accessibilityState={{ selected }}
        onPress={() => {
          hideKeyboard();
          sheet.onProfileChange({ gender: value });
        }}
        style={[
          styles.chip,
          selected
            ? { backgroundColor: accent, borderWidth: 0 }
            : { backgroundColor: palette.card, borderWidth: 0.6, borderColor: palette.textPlaceholder },
        ]}
      >
        <Text style={[styles.chipText, { color: selected ? palette.white : palette.textPlaceholder }]}>
          {GENDER_LABELS[value]}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.row, { height: byWidth(ROW_WITH_HINT_HEIGHT) }]} testID="resume-field-gender">
      <View style={styles.line}>
        <Text style={styles.label}>{fieldLabel('gender')}</Text>
        <View style={{ width: byWidth(14) }} />
        {chip(1)}
        <View style={{ width: byWidth(16) }} />
        {chip(2)}
      </View>
      <Text style={styles.hint}>{fieldHint('gender')}</Text>
    </View>
  );
}

/** Sizes of the generated artwork, kept in its aspect. */

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  separator: {
    height: 1,
    backgroundColor: applyColors.separatorBackground,
    marginLeft: byWidth(64),
    marginRight: byWidth(20),
  },
  row: { paddingHorizontal: byWidth(20), justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: fontScaled(textSize.body), color: palette.textPrimary, flexShrink: 0 },
  value: { flex: 1, marginLeft: byWidth(15), fontSize: fontScaled(textSize.body) },
  chevron: { fontSize: fontScaled(textSize.title), color: palette.textPlaceholder, marginLeft: byWidth(4) },
  hint: { fontSize: fontScaled(textSize.tiny), color: applyColors.resumeHint, marginTop: byWidth(8) },
  nameInput: {
    flex: 1,
    minWidth: byWidth(60),
    marginLeft: byWidth(14),
    fontSize: fontScaled(textSize.body),
    color: palette.textPrimary,
    paddingVertical: 0,
    borderWidth: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  nameHint: { marginTop: 0, marginLeft: byWidth(6), flexShrink: 1, maxWidth: byWidth(130) },
  chip: {
    width: byWidth(54),
    height: byWidth(20),
    borderRadius: byWidth(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: fontScaled(textSize.small) },
  submit: {
    position: 'absolute',
    left: byWidth(14),
    right: byWidth(14),
    bottom: byWidth(40),
    height: byWidth(42),
    borderRadius: byWidth(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: palette.white, fontSize: fontScaled(textSize.title), fontWeight: '600' },
});
