import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, Platform, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogIdContext } from './DialogIdContext';
import { dialogStack, dismissTopDialog } from './dialogs';
import { trackPointers } from './gestures';
import { loadingOverlay } from './loading';
import { tapShield } from './tapShield';
import { palette, textSize } from './theme';
import { toastState } from './toast';
import { ToastLayer } from './ToastLayer';
import { waitingNotice } from './waitingNotice';

export const ToastHost = observer(function ToastHost() {
  const message = toastState.message;
  if (message === undefined) return null;
  return (
    <ToastLayer>
      <View style={styles.toastLayer} pointerEvents="none">
        <View style={styles.toast} testID="toast" accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.toastText}>{message}</Text>
        </View>
      </View>
    </ToastLayer>
  );
});

export const LoadingHost = observer(function LoadingHost() {
  if (!loadingOverlay.visible) return null;
  return (
    <View style={styles.loadingLayer} testID="loading-overlay">
      <View style={styles.loadingBox}>
        <ActivityIndicator color={palette.white} />
        {loadingOverlay.message ? <Text style={styles.loadingText}>{loadingOverlay.message}</Text> : null}
      </View>
    </View>
  );
});

/** The strip of work that goes on out of sight, above the page's foot; touches pass through it. */
export const WaitingNoticeHost = observer(function WaitingNoticeHost() {
  const insets = useSafeAreaInsets();
  const text = waitingNotice.text;
  if (text === undefined) return null;
  return (
    <View style={[styles.noticeLayer, { bottom: insets.bottom + NOTICE_LIFT }]} pointerEvents="none">
      <View
        style={styles.notice}
        testID="waiting-notice"
        accessibilityRole="progressbar"
        accessibilityLabel={text}
      >
        <ActivityIndicator size="small" color={palette.white} />
        <Text style={styles.noticeText}>{text}</Text>
      </View>
    </View>
  );
});

/** While up, every tap anywhere lands on it and does nothing. */
export const TapShieldHost = observer(function TapShieldHost() {
  if (!tapShield.up) return null;
  return (
    <View
      testID="tap-shield"
      style={styles.shieldLayer}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    />
  );
});

export const DialogHost = observer(function DialogHost() {
  useEffect(() => {
    if (Platform.OS === 'web') {
      // a dialog opened under a finger still down must know of it (see `showDialog`)
      trackPointers();
      const onKey = (event: KeyboardEvent): void => {
        if (event.key === 'Escape') dismissTopDialog();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener(
      'hardwareBackPress',
      () => dismissTopDialog() || dialogStack.entries.length > 0,
    );
    return () => sub.remove();
  }, []);
  return (
    <>
      {dialogStack.entries.map((entry) => (
        <DialogIdContext.Provider key={entry.id} value={entry.id}>
          <View style={StyleSheet.absoluteFill}>{entry.content}</View>
        </DialogIdContext.Provider>
      ))}
    </>
  );
});

/** How far the waiting strip stands above the screen's foot: clear of a bottom bar's button. */
const NOTICE_LIFT = 124;

const styles = StyleSheet.create({
  toastLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  toast: {
    backgroundColor: palette.toast,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  toastText: { color: palette.white, fontSize: textSize.title, textAlign: 'center' },
  loadingLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 900 },
  shieldLayer: { ...StyleSheet.absoluteFill, zIndex: 2000 },
  loadingBox: {
    backgroundColor: palette.overlayPanel,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
    minWidth: 90,
  },
  loadingText: { color: palette.white, fontSize: textSize.body, marginTop: 10 },
  noticeLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 950 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.overlayPanel,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    maxWidth: '90%',
  },
  noticeText: { color: palette.white, fontSize: textSize.note, marginLeft: 8 },
});
