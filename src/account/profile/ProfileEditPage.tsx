import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '@/core/registry/useController';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { Avatar } from '@/core/ui/images/Avatar';
import { FailureState, FieldRow, PageFrame, PrimaryButton } from '@/core/ui/kit';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { maskPhone } from '../settings/boundPhoneLabel';
import { useAvatarChange } from './avatarChangeWiring';
import { profileColors } from './colors';
import {
  formatBirthDateLabel,
  ProfileEditControllerToken,
  WECHAT_MAX,
  type ProfileEditController,
} from './ProfileEditController';

const TIP_TITLE = '申请获取相册权限';
const TIP_TEXT = '为了方便您上传头像，请允许我们访问相册权限';
const UNSET_TEXTS = new Set(['未设置', '未绑定', '请选择身份']);

function genderLabel(gender: number): string {
  if (gender === 1) return '男';
  if (gender === 2) return '女';
  return '未设置';
}

function Divider() {
  return <View style={styles.divider} />;
}

function Card({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The rows' measures; an input row's label is the larger one. */
const rowLook = (large?: boolean) => ({
  paddingHorizontal: byWidth(20),
  paddingVertical: byHeight(18),
  labelStyle: [styles.label, { fontSize: fontScaled(large ? 16 : 14) }],
});

function ChoiceRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress?: () => void;
  testID: string;
}) {
  const unset = UNSET_TEXTS.has(value);
  return (
    <FieldRow label={label} onPress={onPress} look={rowLook()} testID={testID}>
      <Text
        numberOfLines={1}
        style={[styles.value, { color: unset ? palette.textHint : palette.textPrimary }]}
        testID={`${testID}-value`}
      >
        {value}
      </Text>
      {onPress ? <MaterialIcon name="chevron-right" size={byWidth(14)} color={palette.borderMuted} /> : null}
    </FieldRow>
  );
}

function InputRow({
  label,
  value,
  onChange,
  maxLength,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  testID: string;
}) {
  return (
    <FieldRow label={label} look={rowLook(true)}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        maxLength={maxLength}
        placeholder={`请输入${label}`}
        placeholderTextColor={palette.textHint}
        style={styles.input}
      />
    </FieldRow>
  );
}

const ProfileCards = observer(function ProfileCards({ controller }: { controller: ProfileEditController }) {
  const p = controller.profile;
  if (!p && controller.loadFailed) {
    return (
      <View testID="profile-edit-failed">
        <FailureState onRetry={() => void controller.loadHeldProfile()} />
      </View>
    );
  }
  if (!p) {
    return (
      <Card>
        <View style={styles.cardSpinner} testID="profile-edit-loading">
          <ActivityIndicator />
        </View>
      </Card>
    );
  }
  return (
    <>
      <Card>
        <InputRow
          label="姓名"
          value={controller.nameInput}
          onChange={controller.updateName}
          testID="profile-edit-name"
        />
        <Divider />
        <ChoiceRow
          label="性别"
          value={genderLabel(p.gender)}
          onPress={controller.pickGender}
          testID="profile-edit-gender"
        />
        <Divider />
        <ChoiceRow
          label="身高"
          value={p.height >= 1 ? `${p.height}cm` : '未设置'}
          onPress={controller.pickHeight}
          testID="profile-edit-height"
        />
        <Divider />
        <ChoiceRow
          label="生日"
          value={formatBirthDateLabel(p.birthDate)}
          onPress={controller.pickBirthDate}
          testID="profile-edit-birthday"
        />
      </Card>
      <View style={{ height: byHeight(10) }} />
      <Card>
        <ChoiceRow
          label="身份"
          value={p.profession !== '' ? p.profession : '请选择身份'}
          onPress={controller.pickProfession}
          testID="profile-edit-profession"
        />
        <Divider />
        <ChoiceRow
          label="学历"
          value={p.education !== '' ? p.education : '未设置'}
          onPress={controller.pickEducation}
          testID="profile-edit-education"
        />
      </Card>
      <View style={{ height: byHeight(10) }} />
      <Card>
        <ChoiceRow
          label="电话"
          value={p.phone !== '' ? maskPhone(p.phone) : '未绑定'}
          testID="profile-edit-phone"
        />
        <Divider />
        <InputRow
          label="微信"
          value={controller.wechatInput}
          onChange={controller.updateWechat}
          maxLength={WECHAT_MAX}
          testID="profile-edit-wechat"
        />
      </Card>
    </>
  );
});

const SaveBar = observer(function SaveBar({ controller }: { controller: ProfileEditController }) {
  const insets = useSafeAreaInsets();
  if (controller.isKeyboardVisible) return null;
  return (
    <PrimaryButton
      title="保存"
      busy={controller.isSaving}
      busyTitle="保存中..."
      onPress={() => void controller.saveProfile()}
      testID="profile-edit-save"
      style={{
        height: byHeight(40),
        borderRadius: byWidth(25),
        marginHorizontal: byWidth(10),
        marginTop: byHeight(16),
        marginBottom: Math.max(byHeight(38) - insets.bottom, byHeight(8)),
      }}
    />
  );
});

function AlbumTip() {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="none"
      style={[styles.tipWrap, { top: insets.top + 80 }]}
      testID="album-permission-tip"
    >
      <View style={styles.tip}>
        <Text numberOfLines={2} style={styles.tipTitle}>
          {TIP_TITLE}
        </Text>
        <Text numberOfLines={2} style={styles.tipText}>
          {TIP_TEXT}
        </Text>
      </View>
    </View>
  );
}

/** "/profile-info-edit": the avatar and eight rows in three cards over the editor, 保存 below. */
export const ProfileEditPage = observer(function ProfileEditPage() {
  const controller = useController(ProfileEditControllerToken);
  const [tipShown, setTipShown] = useState(false);
  const change = useAvatarChange(controller, setTipShown);
  return (
    <PageFrame title="修改个人信息" backgroundColor={palette.inputBackground} testID="profile-edit-page">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ height: byHeight(35) }} />
        <Pressable
          style={styles.avatar}
          onPress={change}
          testID="profile-edit-avatar"
          accessibilityRole="button"
          accessibilityLabel="更换头像"
        >
          <Avatar url={controller.profile?.avatar} size={byWidth(69)} isUser />
        </Pressable>
        <View style={{ height: byHeight(24) }} />
        <ProfileCards controller={controller} />
      </ScrollView>
      <SaveBar controller={controller} />
      {tipShown ? <AlbumTip /> : null}
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: byWidth(10), paddingBottom: byHeight(10) },
  avatar: { alignSelf: 'center' },
  card: {
    backgroundColor: palette.card,
    borderRadius: byWidth(10),
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 10,
    elevation: 1,
  },
  cardSpinner: { padding: byWidth(40), alignItems: 'center' },
  label: { color: palette.textPlaceholder, fontWeight: '400', marginRight: byWidth(68) },
  value: { flex: 1, fontSize: fontScaled(textSize.body), marginRight: byWidth(8) },
  input: {
    flex: 1,
    fontSize: fontScaled(textSize.body),
    color: palette.textPrimary,
    padding: 0,
    textAlign: 'left',
  },
  divider: { height: byHeight(1), backgroundColor: profileColors.rowDivider, marginHorizontal: byWidth(20) },
  tipWrap: { position: 'absolute', left: 20, right: 20 },
  tip: {
    backgroundColor: palette.explanationBackground,
    borderRadius: 10,
    paddingHorizontal: 50,
    paddingVertical: 10,
  },
  tipTitle: { color: palette.explanationTitle, fontSize: textSize.heading },
  tipText: { color: palette.explanationText, fontSize: textSize.body },
});
