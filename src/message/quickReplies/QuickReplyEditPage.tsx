import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { popRoute } from '@/core/navigation/navigation';
import { useRouteArguments } from '@/core/navigation/RouteContext';
import { registry } from '@/core/registry/Registry';
import { PageFrame, TextField } from '@/core/ui/kit';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { showSnackbar } from '@/core/ui/snackbar';
import { shieldTaps, TAP_SHIELD_AFTER_MS } from '@/core/ui/tapShield';
import { palette, textSize } from '@/core/ui/theme';

import { quickReplyEditRoute } from '../routes';
import { quickRepliesColors } from './colors';
import { MAX_QUICK_REPLY_LENGTH } from './QuickReply';
import { QuickReplyEditPageState } from './QuickReplyEditPageState';
import { QuickReplyServiceToken } from './QuickReplyService';
import { useEdition } from '@/core/editions/EditionContext';

const HINT = '输入您的常用回复，请不要填写QQ、微信等联系方式或广告信息，否则系统将封禁您的账号';
/** Colours this page alone uses. */
const COUNT_PINK = quickRepliesColors.countPink;
const COUNT_GREY = quickRepliesColors.countGrey;
const BOX_BORDER = palette.pageBackground;
const SNACKBAR_MS = 4000;

/** "/quick-reply-edit": one quick reply's text, added or edited. */
export const QuickReplyEditPage = observer(function QuickReplyEditPage() {
  const appEdition = useEdition();
  const args = useRouteArguments(quickReplyEditRoute);
  // Once saved the editor closes; until it has gone the taps (the second of a double tap on
  // 完成) land on nothing, not on what it uncovers.
  const closing = useRef<(() => void) | undefined>(undefined);
  const [state] = useState(() => {
    const replies = registry.find(QuickReplyServiceToken);
    return new QuickReplyEditPageState(args, {
      api: replies.api,
      invalidateCachedList: () => replies.invalidateCachedList(),
      snackbar: (message) => showSnackbar('', message, SNACKBAR_MS),
      close: (saved) => {
        closing.current ??= shieldTaps();
        popRoute(saved);
      },
    });
  });
  useEffect(
    () => () => {
      state.onClose();
      const lower = closing.current;
      if (lower) setTimeout(lower, TAP_SHIELD_AFTER_MS);
    },
    [state],
  );

  const right = !state.canSave ? undefined : state.isSaving ? (
    <ActivityIndicator
      testID="quick-reply-saving"
      size={byWidth(18)}
      color={appEdition.colors.accent}
      style={styles.spinner}
    />
  ) : (
    <Pressable
      testID="quick-reply-done"
      accessibilityRole="button"
      onPress={() => void state.save()}
      hitSlop={8}
    >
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
        <Text style={{ color: COUNT_PINK }}>{state.length}</Text>
        <Text style={{ color: COUNT_GREY }}>/{MAX_QUICK_REPLY_LENGTH}</Text>
      </Text>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  box: {
    height: byWidth(230),
    paddingHorizontal: byWidth(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BOX_BORDER,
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
