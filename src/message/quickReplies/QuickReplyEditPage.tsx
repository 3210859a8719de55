import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { PageFrame, TextField } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { shieldTaps, TAP_SHIELD_AFTER_MS } from '@/core/ui/tapShield';
import { palette, textSize } from '@/core/ui/theme';

import { quickRepliesColors } from './colors';
import { MAX_QUICK_REPLY_LENGTH } from './QuickReply';
import { QuickReplyEditPageStateToken } from './QuickReplyEditPageState';
import { useEdition } from '@/core/editions/EditionContext';

const HINT = '输入您的常用回复，请不要填写QQ、微信等联系方式或广告信息，否则系统将封禁您的账号';

/** "/quick-reply-edit": one quick reply's text, added or edited. */
export const QuickReplyEditPage = observer(function QuickReplyEditPage() {
  // One editor a page: each holds the text it was opened for.
  const appEdition = useEdition();
  const state = useController(QuickReplyEditPageStateToken, useRoute().id);
  // Once saved the editor closes; until it has gone the taps (the second of a double tap on
  // 完成) land on nothing, not on what it uncovers.
  const closing = useRef<{ lower?: () => void; gone: boolean }>({ gone: false });
  useEffect(() => {
    const shield = closing.current;
    return () => {
      shield.gone = true;
      if (shield.lower) setTimeout(shield.lower, TAP_SHIELD_AFTER_MS);
    };
  }, []);
  const save = async () => {
    const shield = closing.current;
    if (!(await state.save()) || shield.lower) return;
    shield.lower = shieldTaps();
    if (shield.gone) setTimeout(shield.lower, TAP_SHIELD_AFTER_MS);
  };

  const right = !state.canSave ? undefined : state.isSaving ? (
    <ActivityIndicator
      testID="quick-reply-saving"
      size={byWidth(18)}
      color={appEdition.colors.accent}
      style={styles.spinner}
    />
  ) : (
    <Pressable testID="quick-reply-done" accessibilityRole="button" onPress={() => void save()} hitSlop={8}>
      <Text style={styles.done}>完成</Text>
    </Pressable>
  );
  return (
    <PageFrame
      title={state.title}
      right={right}
      backgroundColor={palette.card}
      testID="quick-reply-edit-page"
    >
      <View style={styles.box}>
        <TextField
          testID="quick-reply-text"
          value={state.text}
          onChangeText={state.setText}
          placeholder={HINT}
          maxLength={MAX_QUICK_REPLY_LENGTH}
          countGraphemes
          multiline
          style={styles.field}
        />
      </View>
      <Text style={styles.counter} testID="quick-reply-counter">
        <Text style={{ color: quickRepliesColors.countPink }}>{state.length}</Text>
        <Text style={{ color: quickRepliesColors.countGrey }}>/{MAX_QUICK_REPLY_LENGTH}</Text>
      </Text>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  box: {
    height: byWidth(230),
    paddingHorizontal: byWidth(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.pageBackground,
  },
  field: { flex: 1, borderWidth: 0, backgroundColor: palette.card },
  counter: {
    marginTop: byWidth(10),
    marginRight: byWidth(8),
    textAlign: 'right',
    fontSize: fontScaled(textSize.body),
  },
  done: { fontSize: fontScaled(textSize.body), color: palette.textPrimary },
  spinner: { marginRight: byWidth(12) },
});
