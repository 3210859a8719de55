import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { appNavigator } from '@/core/navigation/navigation';
import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { PageFrame } from '@/core/ui/kit/PageFrame';
import { EmptyState } from '@/core/ui/kit/States';
import { LoadingView } from '@/core/ui/lists/LoadingView';
import { fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { GalleryPickerModal } from './fileChooser/GalleryPickerModal';
import { WebFileChooser } from './fileChooser/WebFileChooser';
import { webviewColors } from './colors';
import type { WebViewFeature } from './WebViewFeature';
import { WebViewPageState, WebViewPaneControllerToken } from './WebViewPaneController';
import { CHANNEL_NAME } from './WebViewSurface';

/** The in-app web view page of the three web view routes. */
export const WebViewRoutePage = observer(function WebViewRoutePage({ feature }: { feature: WebViewFeature }) {
  const route = useRoute();
  // One web view a page: each shows the address it was opened for.
  const pane = useController(WebViewPaneControllerToken, route.id);

  // The page's file inputs, while it is open; a picker still open when it goes ends with nothing.
  const [chooser] = useState(
    () =>
      new WebFileChooser({
        media: feature.ports.chooserMedia,
        permissions: feature.permissions,
        isShown: () => appNavigator().top?.id === route.id,
      }),
  );
  useEffect(() => {
    const stop = feature.ports.fileChooser.listen(chooser);
    return () => {
      stop();
      chooser.close();
    };
  }, [chooser, feature.ports.fileChooser]);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (appNavigator().top?.id !== route.id) return false;
      pane.systemBack();
      return true;
    });
    return () => sub.remove();
  }, [pane, route.id]);

  const Surface = feature.ports.Surface;
  const surface = useMemo(
    () => <Surface events={pane} onHandle={pane.attach} channelName={CHANNEL_NAME} />,
    [Surface, pane],
  );
  const status = pane.status;

  return (
    <PageFrame
      title={pane.shownTitle}
      onBack={pane.appBarBack}
      barColor={palette.pageBackground}
      backgroundColor={palette.card}
      testID="webview-page"
      right={
        pane.showOpenInBrowser ? (
          <Pressable
            testID="webview-open-in-browser"
            accessibilityRole="button"
            onPress={pane.openInBrowser}
            hitSlop={8}
            style={styles.actionBox}
          >
            <Text numberOfLines={1} style={[styles.action, { fontSize: fontScaled(textSize.body) }]}>
              浏览器打开
            </Text>
          </Pressable>
        ) : undefined
      }
    >
      <View
        style={[styles.fill, status === WebViewPageState.success ? null : styles.hidden]}
        pointerEvents={status === WebViewPageState.success ? 'auto' : 'none'}
        testID="webview-surface"
      >
        {surface}
      </View>
      {status === WebViewPageState.loading ? (
        <View style={[styles.cover, styles.center]}>
          <LoadingView />
        </View>
      ) : null}
      {status === WebViewPageState.failure ? (
        <View style={[styles.cover, styles.center]} testID="webview-failure">
          <EmptyState
            image="assets/common/webview_error.webp"
            title="网络好像崩溃了，请尝试重新加载"
            onRetry={pane.reload}
            retryTitle="重新加载"
            look={{
              imageGap: 12,
              titleStyle: {
                fontSize: fontScaled(textSize.body),
                color: palette.textMuted,
                fontWeight: 'normal',
              },
              buttonGap: 30,
              button: {
                container: {
                  backgroundColor: webviewColors.reloadButton,
                  borderRadius: 16,
                  paddingHorizontal: 20,
                  paddingVertical: 7,
                  borderWidth: 0,
                },
                label: { color: palette.white, fontSize: fontScaled(textSize.note) },
              },
              backgroundColor: palette.card,
              bottomGap: 0,
            }}
          />
        </View>
      ) : null}
      {pane.snack ? (
        <View style={styles.snack} testID="webview-snack">
          <Text style={styles.snackText}>{pane.snack.text}</Text>
          {pane.snack.action ? (
            <Pressable
              onPress={() => {
                pane.snack?.action?.run();
                pane.dismissSnack();
              }}
              hitSlop={8}
            >
              <Text style={styles.snackAction}>{pane.snack.action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <GalleryPickerModal chooser={chooser} />
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.card },
  center: { alignItems: 'center', justifyContent: 'center' },
  // Wider than the bar's side slot: it grows towards the title.
  actionBox: { width: 84, alignItems: 'flex-end' },
  action: { color: palette.textPrimary },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: webviewColors.snackBackground,
  },
  snackText: { flex: 1, color: palette.white, fontSize: textSize.body },
  snackAction: {
    color: webviewColors.snackActionText,
    fontSize: textSize.body,
    fontWeight: '500',
    marginLeft: 12,
  },
});
