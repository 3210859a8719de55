import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { closeDialog } from '@/core/ui/dialogs';
import { hideKeyboard, hideKeyboardOutsideFields } from '@/core/ui/keyboard';
import { useKeyboardInset } from '@/core/ui/keyboardInset';
import { byWidth, fontScaled, screen } from '@/core/ui/scale';
import { Scrim } from '@/core/ui/kit/Scrim';
import { palette, textSize } from '@/core/ui/theme';
import { showToast } from '@/core/ui/toast';
import type { ConfirmPopup, QaQuestion } from '@/models/ConfirmPopup';
import type { HttpClient } from '@/net/HttpClient';

import { ApplySheetPanel, applySheetStyles, SHEET_CARD_BOTTOM, SHEET_CARD_TOP } from './ApplySheetPanel';
import { applyColors } from './colors';
import type { ConfirmPopupHandlers } from './JobApplicationService';
import {
  firstUnansweredToast,
  highlightKeywords,
  qaAnswerBody,
  readQaReply,
  scrollOffsetToShow,
  submitQaAnswers,
} from './registrationInfo';

export const REGISTER_TITLE_IMAGE = 'assets/common/register_info_dialog_title.webp';
export const CHECKED_OPTION_IMAGE = 'assets/common/btn_checked_dui.webp';
export const UNCHECKED_OPTION_IMAGE = 'assets/common/btn_unchecked.webp';

export interface RegistrationInfoDialogProps extends ConfirmPopupHandlers {
  dialogId: number;
  popup: ConfirmPopup;
  http: Pick<HttpClient, 'post'>;
}

const LIST_PADDING = 20;
/** The focused input's scroll into view: 220 ms, ease-out. */
const SCROLL_MS = 220;
const SCROLL_EASING = Easing.bezier(0, 0, 0.58, 1);

/** The list's scroll position, its measures and where each free-text input lies in it. */
function useScrollIntoView() {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);
  const inputTops = useRef(new Map<number, number>());
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      running.current?.stop();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const show = (id: number) => {
    // after this frame, once the focus (and a keyboard inset) has been laid out
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const top = inputTops.current.get(id);
      const view = scroll.current;
      if (top === undefined || !view) return;
      const target = scrollOffsetToShow(top, viewport.current, content.current);
      running.current?.stop();
      const value = new Animated.Value(offset.current);
      const listener = value.addListener(({ value: y }) => view.scrollTo({ y, animated: false }));
      running.current = Animated.timing(value, {
        toValue: target,
        duration: SCROLL_MS,
        easing: SCROLL_EASING,
        useNativeDriver: false,
      });
      running.current.start(() => value.removeListener(listener));
    });
  };
  return {
    scroll,
    show,
    onScroll: (y: number) => {
      offset.current = y;
    },
    onViewport: (height: number) => {
      viewport.current = height;
    },
    onContent: (height: number) => {
      content.current = height;
    },
    onInputTop: (id: number, top: number) => {
      inputTops.current.set(id, top);
    },
  };
}

/** The job's notes and questions before an application; answers are checked, then sent. */
export function RegistrationInfoDialog({
  dialogId,
  popup,
  http,
  onConfirmed,
  onGiveUp,
}: RegistrationInfoDialogProps) {
  const [choices, setChoices] = useState<ReadonlyMap<number, string>>(new Map());
  const [texts, setTexts] = useState<ReadonlyMap<number, string>>(new Map());
  const [submitting, setSubmitting] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const keyboard = useKeyboardInset();
  const list = useScrollIntoView();
  const questionTops = useRef(new Map<number, number>());
  const closed = useRef(false);
  const close = () => {
    closed.current = true;
    closeDialog(dialogId);
  };
  const giveUp = () => {
    if (closed.current) return;
    hideKeyboard();
    onGiveUp();
    close();
  };
  const confirm = async () => {
    if (submitting || closed.current) return;
    const toast = firstUnansweredToast(popup.qa, choices, texts);
    if (toast !== undefined) {
      showToast(toast);
      return;
    }
    hideKeyboard();
    setSubmitting(true);
    try {
      const reply = await submitQaAnswers(http, qaAnswerBody(popup.qa, choices, texts));
      if (closed.current) return;
      const outcome = readQaReply(reply);
      if (outcome.kind === 'confirmed') {
        close();
        onConfirmed();
      } else if (outcome.kind === 'refused') {
        showToast(outcome.message);
        hideKeyboard();
        onGiveUp();
        close();
      }
    } catch {
      // the client has shown its message; the answers stay for another try
    } finally {
      if (!closed.current) setSubmitting(false);
    }
  };
  const notes = popup.items.filter((item) => item.title !== '' || item.information !== '');
  // As high as the list needs, at most 90% of the screen, and never under the keyboard.
  const panelHeight = Math.min(
    screen.height * 0.9,
    screen.height - keyboard.height,
    byWidth(SHEET_CARD_TOP) + byWidth(SHEET_CARD_BOTTOM) + contentHeight,
  );
  return (
    <Scrim style={styles.fill}>
      <Animated.View style={[styles.layer, { paddingBottom: keyboard.inset }]}>
        <ApplySheetPanel
          height={panelHeight}
          testID="registration-info-dialog"
          titleImage={REGISTER_TITLE_IMAGE}
          titleLabel="报名信息"
          titleTestID="registration-info-title"
          subtitle="完善报名信息能帮你提高入职成功率哦～"
          textLeft={16}
          onClose={giveUp}
          closeTestID="registration-info-close"
        >
          <View style={applySheetStyles.card}>
            <ScrollView
              ref={list.scroll}
              keyboardShouldPersistTaps="handled"
              scrollEventThrottle={16}
              onScroll={(e) => list.onScroll(e.nativeEvent.contentOffset.y)}
              onLayout={(e) => list.onViewport(e.nativeEvent.layout.height)}
              onContentSizeChange={(_width, height) => {
                list.onContent(height);
                setContentHeight(height);
              }}
              testID="registration-info-list"
            >
              <Pressable onPress={hideKeyboardOutsideFields} accessible={false} style={styles.list}>
                {notes.map((item, i) => (
                  <View key={`n${i}`} style={i > 0 ? { marginTop: byWidth(12) } : null}>
                    {item.title !== '' ? <Text style={styles.noteTitle}>{item.title}</Text> : null}
                    {item.information !== '' ? (
                      <Text style={[styles.noteText, item.title !== '' ? { marginTop: byWidth(6) } : null]}>
                        {highlightKeywords(item.information, item.keywords).map((run, j) => (
                          <Text
                            key={j}
                            style={
                              run.emphasised
                                ? { fontWeight: '700', color: run.color ? argbToCss(run.color) : undefined }
                                : null
                            }
                          >
                            {run.text}
                          </Text>
                        ))}
                      </Text>
                    ) : null}
                  </View>
                ))}
                {popup.qa.length > 0 ? <View style={{ height: byWidth(20) }} /> : null}
                {popup.qa.map((q, i) => (
                  <Question
                    key={`q${q.id}-${i}`}
                    question={q}
                    last={i === popup.qa.length - 1}
                    choice={choices.get(q.id)}
                    text={texts.get(q.id) ?? ''}
                    onLayout={(e) => questionTops.current.set(q.id, e.nativeEvent.layout.y)}
                    onInputLayout={(y) => list.onInputTop(q.id, (questionTops.current.get(q.id) ?? 0) + y)}
                    onInputFocus={() => list.show(q.id)}
                    onChoose={(option) => {
                      hideKeyboard();
                      setChoices(new Map(choices).set(q.id, option));
                    }}
                    onText={(value) => setTexts(new Map(texts).set(q.id, value))}
                  />
                ))}
              </Pressable>
            </ScrollView>
          </View>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              disabled={submitting}
              style={[styles.button, { backgroundColor: palette.border }]}
              onPress={giveUp}
            >
              <Text style={styles.buttonText}>放弃报名</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={submitting}
              style={[
                styles.button,
                { backgroundColor: applyColors.registrationAccent, opacity: submitting ? 0.6 : 1 },
              ]}
              onPress={() => void confirm()}
            >
              {submitting ? (
                <ActivityIndicator
                  color={palette.white}
                  size={byWidth(16)}
                  style={{ marginRight: byWidth(6) }}
                />
              ) : null}
              <Text style={styles.buttonText}>{submitting ? '处理中' : '确认报名'}</Text>
            </Pressable>
          </View>
        </ApplySheetPanel>
      </Animated.View>
    </Scrim>
  );
}

function Question(props: {
  question: QaQuestion;
  last: boolean;
  choice: string | undefined;
  text: string;
  onLayout(e: LayoutChangeEvent): void;
  onInputLayout(y: number): void;
  onInputFocus(): void;
  onChoose(option: string): void;
  onText(value: string): void;
}) {
  const { question: q } = props;
  return (
    <View onLayout={props.onLayout} testID={`registration-question-${q.id}`}>
      <Text style={styles.questionTitle}>
        <Text style={{ color: applyColors.requiredMark }}>*</Text>
        {q.title}
      </Text>
      {q.type === 1 ? (
        <>
          <View style={styles.options}>
            {q.content.map((option, i) => {
              const chosen = props.choice === option;
              return (
                <Pressable
                  key={`${option}-${i}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  style={styles.option}
                  onPress={() => props.onChoose(option)}
                >
                  {chosen ? (
                    <View style={[styles.mark, { backgroundColor: applyColors.registrationAccent }]}>
                      <Image source={assetSource(CHECKED_OPTION_IMAGE)} style={styles.markImage} />
                    </View>
                  ) : (
                    <Image
                      source={assetSource(UNCHECKED_OPTION_IMAGE)}
                      tintColor={palette.textSlate}
                      style={styles.mark}
                    />
                  )}
                  <Text
                    style={[
                      styles.optionText,
                      { color: chosen ? applyColors.registrationAccent : palette.textSlate },
                    ]}
                  >
                    {option}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {props.last ? null : <View style={styles.separator} />}
        </>
      ) : (
        <TextInput
          value={props.text}
          onChangeText={props.onText}
          onFocus={props.onInputFocus}
          onLayout={(e) => props.onInputLayout(e.nativeEvent.layout.y)}
          placeholder="请输入"
          placeholderTextColor={palette.textSlate}
          maxLength={50}
          returnKeyType="done"
          underlineColorAndroid="transparent"
          style={styles.input}
        />
      )}
      <View style={{ height: byWidth(20) }} />
    </View>
  );
}

/** "#AARRGGBB" as a CSS colour. */
function argbToCss(argb: string): string {
  const a = parseInt(argb.slice(1, 3), 16) / 255;
  const [r, g, b] = [3, 5, 7].map((i) => parseInt(argb.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Sizes of the generated artwork, kept in its aspect. */

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { flex: 1, justifyContent: 'flex-end' },
  list: { padding: byWidth(LIST_PADDING) },
  noteTitle: { fontSize: fontScaled(textSize.body), fontWeight: '500', color: palette.textPrimary },
  noteText: {
    fontSize: fontScaled(textSize.note),
    color: palette.textPrimary,
    lineHeight: fontScaled(textSize.note) * 1.4,
  },
  questionTitle: { fontSize: fontScaled(textSize.body), fontWeight: '500', color: palette.textPrimary },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: byWidth(10),
    columnGap: byWidth(28),
    rowGap: byWidth(12),
  },
  option: { flexDirection: 'row', alignItems: 'center' },
  mark: {
    width: byWidth(12),
    height: byWidth(12),
    borderRadius: byWidth(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  markImage: { width: byWidth(8), height: byWidth(8) },
  optionText: { marginLeft: byWidth(4), fontSize: fontScaled(textSize.note) },
  separator: {
    height: 1,
    backgroundColor: applyColors.separatorBackground,
    marginHorizontal: byWidth(10),
    marginTop: byWidth(14),
  },
  input: {
    marginTop: byWidth(8),
    fontSize: fontScaled(textSize.note),
    color: palette.textPrimary,
    borderBottomWidth: 1,
    borderBottomColor: applyColors.separatorBackground,
    paddingVertical: byWidth(6),
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  buttons: {
    position: 'absolute',
    left: byWidth(14),
    right: byWidth(14),
    bottom: byWidth(40),
    height: byWidth(42),
    flexDirection: 'row',
    columnGap: byWidth(12),
  },
  button: {
    flex: 1,
    borderRadius: byWidth(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontSize: fontScaled(textSize.lead), fontWeight: '600' },
});
