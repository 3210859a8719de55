import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { DialogIdContext } from './DialogIdContext';
import { closeDialog, isDialogShown, showDialog } from './dialogs';
import { MaterialIcon } from './icons/MaterialIcon';
import { byHeight, bySmallerSide, byWidth, fontScaled } from './scale';
import { palette, textSize } from './theme';
import { useEdition } from '../editions/EditionContext';

export { DialogIdContext };

export interface AppDialogProps {
  title: string;
  content?: string;
  cancelText: string;
  confirmText: string;
  onConfirm?: () => void;
  onConfirmAsync?: () => Promise<void>;
  onCancel?: () => void;
  confirmColor?: string;
  contentColor?: string;
  contentFontWeight?: TextStyle['fontWeight'];
  titleFontWeight?: TextStyle['fontWeight'];
  contentView?: ReactNode;
  showCloseButton?: boolean;
}

const DURATION = 200;
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeOut = Easing.bezier(0.0, 0.0, 0.58, 1.0);

export const AppDialog = observer(function AppDialog(props: AppDialogProps) {
  const dialogId = useContext(DialogIdContext);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    mounted.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: DURATION,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    return () => {
      mounted.current = false;
      progress.stopAnimation();
    };
  }, [progress]);

  const close = useCallback(() => {
    Animated.timing(progress, {
      toValue: 0,
      duration: DURATION,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => {
      if (dialogId !== undefined && isDialogShown(dialogId)) closeDialog(dialogId);
    });
  }, [dialogId, progress]);

  const onConfirmTap = useCallback(async () => {
    if (busyRef.current) return;
    if (!props.onConfirmAsync) {
      if (props.onConfirm) props.onConfirm();
      else close();
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await props.onConfirmAsync();
    } finally {
      busyRef.current = false;
      if (mounted.current && (dialogId === undefined || isDialogShown(dialogId))) setBusy(false);
    }
  }, [close, dialogId, props]);

  const onCancelTap = useCallback(() => {
    if (props.onCancel) props.onCancel();
    else close();
  }, [close, props]);

  const { colors } = useEdition();
  const fade = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1], easing: easeOutBack });
  const dim = Animated.multiply(fade, 0.5);
  const accent = colors.accent;

  return (
    <View style={StyleSheet.absoluteFill} testID="app-dialog">
      {/* Taps beside the card are taken and do nothing. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={() => undefined} accessible={false}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: palette.black, opacity: dim }]} />
      </Pressable>
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View
          style={[
            styles.card,
            {
              opacity: fade,
              transform: [{ scale }],
              marginHorizontal: byWidth(40),
              borderRadius: bySmallerSide(16),
              paddingHorizontal: byWidth(24),
              paddingVertical: byHeight(24),
              shadowOffset: { width: 0, height: byHeight(10) },
              shadowRadius: bySmallerSide(20),
            },
          ]}
        >
          {props.title !== '' && (
            <Text
              style={[
                styles.title,
                {
                  fontSize: fontScaled(textSize.heading),
                  fontWeight: props.titleFontWeight ?? '700',
                  marginBottom: byHeight(16),
                },
              ]}
            >
              {props.title}
            </Text>
          )}
          {props.contentView ?? (
            <Text
              style={{
                textAlign: 'center',
                fontSize: fontScaled(textSize.lead),
                color: props.contentColor ?? palette.textPrimary,
                fontWeight: props.contentFontWeight,
              }}
            >
              {props.content ?? ''}
            </Text>
          )}
          <View style={[styles.buttons, { marginTop: byHeight(28), gap: byWidth(16) }]}>
            <Pressable
              testID="app-dialog-cancel"
              disabled={busy}
              onPress={onCancelTap}
              style={[
                styles.button,
                { height: byHeight(44), borderRadius: byHeight(22), backgroundColor: palette.pageBackground },
              ]}
            >
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.label, { fontSize: fontScaled(textSize.title), color: palette.textHint }]}
              >
                {props.cancelText}
              </Text>
            </Pressable>
            <Pressable
              testID="app-dialog-confirm"
              accessibilityState={{ busy }}
              onPress={() => void onConfirmTap()}
              style={[
                styles.button,
                {
                  height: byHeight(44),
                  borderRadius: byHeight(22),
                  backgroundColor: busy ? accent : (props.confirmColor ?? accent),
                  opacity: busy ? 0.7 : 1,
                },
              ]}
            >
              {busy ? (
                <ActivityIndicator testID="app-dialog-busy" size={byWidth(24)} color={palette.white} />
              ) : (
                <Text
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  style={[styles.label, { fontSize: fontScaled(textSize.title), color: colors.onAccent }]}
                >
                  {props.confirmText}
                </Text>
              )}
            </Pressable>
          </View>
          {props.showCloseButton && (
            <Pressable testID="app-dialog-close" onPress={close} hitSlop={byWidth(10)} style={styles.close}>
              <MaterialIcon name="close" size={byWidth(18)} color={palette.textHint} />
            </Pressable>
          )}
        </Animated.View>
      </View>
    </View>
  );
});

/** The short form: cancel "取消", no close icon, dismissible by the back key. */
export function showAppDialog(
  confirmText: string,
  title: string,
  options: Pick<
    AppDialogProps,
    'content' | 'contentView' | 'confirmColor' | 'onConfirm' | 'onConfirmAsync' | 'onCancel'
  > = {},
): Promise<unknown> {
  return showDialog(
    (id) => (
      <DialogIdContext.Provider value={id}>
        <AppDialog
          title={title}
          cancelText="取消"
          confirmText={confirmText}
          showCloseButton={false}
          {...options}
        />
      </DialogIdContext.Provider>
    ),
    { barrierDismissible: true },
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: {
    backgroundColor: palette.card,
    alignItems: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.1,
    elevation: 8,
  },
  title: { textAlign: 'center', color: palette.textPrimary },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontWeight: '500' },
  close: { position: 'absolute', top: 10, right: 10 },
});
