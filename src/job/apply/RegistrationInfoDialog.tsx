import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { closeDialog } from '@/core/ui/dialogs';
import { hideKeyboard } from '@/core/ui/keyboard';
import { sp, w } from '@/core/ui/scale';
import { showToast } from '@/core/ui/toast';
import type { ConfirmPopup, QaQuestion } from '@/models/ConfirmPopup';
import type { HttpClient } from '@/net/HttpClient';

import type { ConfirmPopupHandlers } from './JobApplicationService';
import {
  firstUnansweredToast,
  highlightKeywords,
  qaAnswerBody,
  readQaReply,
  submitQaAnswers,
} from './registrationInfo';

export interface RegistrationInfoDialogProps extends ConfirmPopupHandlers {
  dialogId: number;
  popup: ConfirmPopup;
  http: Pick<HttpClient, 'post'>;
}

const ACCENT = '#EB613E';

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
  const closed = useRef(false);
  const close = () => {
    closed.current = true;
    closeDialog(dialogId);
  };
  const giveUp = () => {
    if (closed.current) return;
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
  return (
    <View style={styles.backdrop}>
      <View style={styles.panel} testID="registration-info-dialog">
        <Text style={styles.heading}>报名信息</Text>
        <Text style={styles.subtitle}>完善报名信息能帮你提高入职成功率哦～</Text>
        <Pressable accessibilityLabel="关闭" style={styles.close} hitSlop={16} onPress={giveUp}>
          <Text style={{ fontSize: sp(16), color: '#666666' }}>✕</Text>
        </Pressable>
        <ScrollView
          style={styles.card}
          contentContainerStyle={{ padding: w(20) }}
          keyboardShouldPersistTaps="handled"
        >
          {notes.map((item, i) => (
            <View key={`n${i}`} style={{ marginBottom: w(12) }}>
              {item.title !== '' ? <Text style={styles.noteTitle}>{item.title}</Text> : null}
              {item.information !== '' ? (
                <Text style={styles.noteText}>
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
          {popup.qa.length > 0 ? <View style={{ height: w(20) }} /> : null}
          {popup.qa.map((q, i) => (
            <Question
              key={`q${q.id}-${i}`}
              question={q}
              last={i === popup.qa.length - 1}
              choice={choices.get(q.id)}
              text={texts.get(q.id) ?? ''}
              onChoose={(option) => setChoices(new Map(choices).set(q.id, option))}
              onText={(value) => setTexts(new Map(texts).set(q.id, value))}
            />
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            disabled={submitting}
            style={[styles.button, { backgroundColor: '#DDDDDD' }]}
            onPress={giveUp}
          >
            <Text style={styles.buttonText}>放弃报名</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={submitting}
            style={[styles.button, { backgroundColor: ACCENT, opacity: submitting ? 0.6 : 1 }]}
            onPress={() => void confirm()}
          >
            {submitting ? (
              <ActivityIndicator color="#FFFFFF" size="small" style={{ marginRight: w(6) }} />
            ) : null}
            <Text style={styles.buttonText}>{submitting ? '处理中' : '确认报名'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function Question(props: {
  question: QaQuestion;
  last: boolean;
  choice: string | undefined;
  text: string;
  onChoose(option: string): void;
  onText(value: string): void;
}) {
  const { question: q } = props;
  return (
    <View style={[{ paddingBottom: w(16), marginBottom: w(16) }, props.last ? null : styles.separator]}>
      <Text style={styles.noteTitle}>
        <Text style={{ color: '#EF2400' }}>*</Text>
        {q.title}
      </Text>
      {q.type === 1 ? (
        <View style={styles.options}>
          {q.content.map((option, i) => {
            const chosen = props.choice === option;
            return (
              <Pressable
                key={`${option}-${i}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                style={styles.option}
                onPress={() => props.onChoose(option)}
              >
                <View
                  style={[
                    styles.mark,
                    {
                      backgroundColor: chosen ? ACCENT : 'transparent',
                      borderColor: chosen ? ACCENT : '#838A97',
                    },
                  ]}
                >
                  {chosen ? <Text style={{ color: '#FFFFFF', fontSize: sp(8) }}>✓</Text> : null}
                </View>
                <Text style={{ marginLeft: w(4), fontSize: sp(13), color: chosen ? ACCENT : '#838A97' }}>
                  {option}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <TextInput
          value={props.text}
          onChangeText={props.onText}
          placeholder="请输入"
          placeholderTextColor="#838A97"
          maxLength={50}
          returnKeyType="done"
          style={styles.input}
        />
      )}
    </View>
  );
}

/** "#AARRGGBB" as a CSS colour. */
function argbToCss(argb: string): string {
  const a = parseInt(argb.slice(1, 3), 16) / 255;
  const [r, g, b] = [3, 5, 7].map((i) => parseInt(argb.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  panel: {
    maxHeight: '90%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#E9E9F0',
    paddingTop: w(20),
    paddingBottom: w(40),
  },
  heading: { marginLeft: w(16), fontSize: sp(20), fontWeight: '700', color: '#333333' },
  subtitle: { marginLeft: w(16), marginTop: w(6), fontSize: sp(14), color: '#5E6D63' },
  close: { position: 'absolute', top: w(16), right: w(16) },
  card: {
    marginTop: w(16),
    marginHorizontal: w(14),
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    flexGrow: 0,
  },
  noteTitle: { fontSize: sp(14), fontWeight: '500', color: '#333333' },
  noteText: { marginTop: w(6), fontSize: sp(13), color: '#333333', lineHeight: sp(13) * 1.4 },
  separator: { borderBottomWidth: 1, borderBottomColor: '#F0F2F5' },
  options: { flexDirection: 'row', flexWrap: 'wrap', marginTop: w(10), columnGap: w(28), rowGap: w(12) },
  option: { flexDirection: 'row', alignItems: 'center' },
  mark: {
    width: w(12),
    height: w(12),
    borderRadius: w(6),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    marginTop: w(8),
    fontSize: sp(13),
    color: '#333333',
    borderBottomWidth: 1,
    borderBottomColor: '#F0F2F5',
    paddingVertical: w(6),
  },
  buttons: { flexDirection: 'row', marginTop: w(16), marginHorizontal: w(14), columnGap: w(12) },
  button: {
    flex: 1,
    height: w(42),
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: sp(15), fontWeight: '600' },
});
