import { StatusBar } from 'expo-status-bar';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { AppState, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { checkPaymentOnResume, resetPaymentState } from '@/job/paymentFlow';

import { appState } from '@/core/appState';
import { log } from '@/core/log';
import { AppNavigationContainer } from './routes/AppNavigationContainer';
import { appNavigator } from '@/core/navigation/navigation';
import { welcomeRoute } from '@/session/routes';
import { DialogHost, LoadingHost, ToastHost } from '@/core/ui/OverlayHosts';
import { screen, tabletMetrics } from '@/core/ui/scale';
import { SnackbarHost } from '@/core/ui/SnackbarHost';

/** The root of the view tree: screen adaptation, navigation over the route table and the overlay hosts. */
export const RootApp = observer(function RootApp() {
  const { width, height } = useWindowDimensions();
  useLayoutEffect(() => {
    screen.setSize(width, height);
  }, [width, height]);

  useEffect(() => {
    // Tablet values are taken once, after the first frame.
    const frame = requestAnimationFrame(() => {
      const metrics = tabletMetrics(width, height);
      runInAction(() => {
        appState.isTablet = metrics.isTablet;
        appState.tabletScale = metrics.tabletScale;
      });
    });
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      log.d('🚀 应用恢复，开始检查支付状态');
      void checkPaymentOnResume();
    });
    return () => {
      cancelAnimationFrame(frame);
      sub.remove();
      resetPaymentState();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <View style={styles.root}>
        <AppNavigationContainer navigator={appNavigator()} initialRoute={welcomeRoute} />
        <LoadingHost />
        <DialogHost />
        <ToastHost />
        <SnackbarHost />
      </View>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F0F0F5' },
});
