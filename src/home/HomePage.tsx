import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource } from '@/core/editions/artwork';
import { LinearGradient } from 'expo-linear-gradient';
import { exitApp } from '@/core/native/AppExitPort';
import { useController } from '@/core/registry/useController';
import { gradientPoints } from '@/core/ui/DecoratedBox';
import { adaptiveSize, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import { showToast } from '@/core/ui/toast';
import { MessageTab } from '@/message';
import { MineTab } from '@/mine';

import { EditionOwnHomePage } from './ownHome/EditionOwnHomePage';
import { HomeJobListControllerToken } from './HomeJobListController';
import { HomeScreenServicesToken } from './HomeScreenServices';
import { HomeTabPage } from './HomeTabPage';
import { HomeTabsControllerToken } from './HomeTabsController';
import { JobsTabPage } from './JobsTabPage';
import { ShownPageContext } from './PagedJobList';
import {
  barIndexToLogicalTab,
  MainTabControllerToken,
  Tab,
  type MainTabController,
} from './MainTabController';
import type { EditionConfig } from '@/core/editions/EditionConfig';
import { useEdition, type AppEdition } from '@/core/editions/EditionContext';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

/** The unread badge's text: the count below 100, else "99+". */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** Title colour of the selected tab: the edition's own (dark over a light accent), else the accent. */
function selectedTitleColor({ config, colors }: AppEdition): string {
  return config.selectedTabTitleColor ?? colors.accent;
}

/** The tab bar's measures: the adaptive size, or the screen-width scale. */
function tabBarScale(edition: EditionConfig): (size: number) => number {
  return edition.sizing === 'adaptive' ? adaptiveSize : byWidth;
}

const UnreadBadge = observer(function UnreadBadge({ count }: { count: number }) {
  const { config: edition, colors } = useEdition();
  const size = tabBarScale(edition);
  if (count <= 0) return null;
  const wide = count >= 100;
  const style = {
    position: 'absolute' as const,
    top: -size(4),
    left: size(28) - size(18) + size(10),
    minWidth: wide ? size(22) : size(18),
    height: size(18),
    borderRadius: size(9),
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingHorizontal: 2,
  };
  const text = (
    <Text
      style={{
        color: edition.onPrimaryTextColor,
        fontSize: wide ? fontScaled(textSize.micro) : fontScaled(textSize.tiny),
      }}
    >
      {badgeText(count)}
    </Text>
  );
  if (edition.badgeGradient) {
    return (
      <LinearGradient
        testID="tab-unread-badge"
        colors={edition.badgeGradient.colors as unknown as [string, string, ...string[]]}
        {...gradientPoints(edition.badgeGradient)}
        style={style}
      >
        {text}
      </LinearGradient>
    );
  }
  return (
    <View testID="tab-unread-badge" style={[style, { backgroundColor: colors.accent }]}>
      {text}
    </View>
  );
});

const TabBar = observer(function TabBar({
  controller,
  unread,
  onTap,
}: {
  controller: MainTabController;
  unread: number;
  onTap: (position: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const appEdition = useEdition();
  const edition = appEdition.config;
  const size = tabBarScale(edition);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="main-tab-bar">
      <View style={styles.barRow}>
        {edition.bottomTabs.map((item, position) => {
          const selected = barIndexToLogicalTab(position, controller.tabCount) === controller.currentTab;
          return (
            <Pressable
              key={item.title}
              testID={`main-tab-${item.title}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onTap(position)}
              style={styles.item}
            >
              <View>
                <Image
                  source={assetSource(selected ? item.selectedIcon : item.icon)}
                  style={{ width: size(28), height: size(28) }}
                />
                {item.title === '消息' ? <UnreadBadge count={unread} /> : null}
              </View>
              <Text
                style={{
                  fontSize:
                    edition.sizing === 'adaptive' ? adaptiveSize(textSize.body) : fontScaled(textSize.body),
                  fontWeight: '500',
                  color: selected ? selectedTitleColor(appEdition) : palette.textMuted,
                }}
              >
                {item.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/** The page of "/home": the main tabs' pages over the bottom tab bar. */
export const HomePage = observer(function HomePage() {
  const appEdition = useEdition();
  const controller = useController(MainTabControllerToken);
  const services = useController(HomeScreenServicesToken);
  const lastBack = useRef<number | undefined>(undefined);

  useEffect(() => {
    // after the shell's first frame
    const frame = requestAnimationFrame(() => controller.onReady());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const now = Date.now();
      if (lastBack.current !== undefined && now - lastBack.current < EXIT_WINDOW_MS) {
        exitApp();
        return true;
      }
      lastBack.current = now;
      showToast(EXIT_HINT);
      return true;
    });
    return () => sub.remove();
  }, []);

  const onTabTap = (position: number) => {
    const tab = barIndexToLogicalTab(position, controller.tabCount);
    if ((tab === Tab.messages || tab === Tab.mine) && !services.requireLogin()) return;
    controller.switchTab(tab);
  };

  const home =
    appEdition.config.homePageLayout === 'own' ? <EditionOwnHomePage key="home" /> : <HomeTab key="home" />;
  const pages =
    controller.tabCount === 4
      ? [home, <JobsTab key="jobs" />, <MessageTab key="messages" />, <MineTab key="mine" />]
      : [home, <MessageTab key="messages" />, <MineTab key="mine" />];

  return (
    <View style={styles.page} testID="home-page">
      <StatusBar style="dark" />
      <View style={styles.pages}>
        {pages.map((page, index) => (
          <View key={index} style={[styles.fill, index === controller.shownPage ? null : styles.hidden]}>
            <ShownPageContext.Provider value={index === controller.shownPage}>
              {page}
            </ShownPageContext.Provider>
          </View>
        ))}
      </View>
      <TabBar controller={controller} unread={services.unreadCount()} onTap={onTabTap} />
    </View>
  );
});

const HomeTab = observer(function HomeTab() {
  const controller = useController(HomeJobListControllerToken);
  const services = useController(HomeScreenServicesToken);
  return <HomeTabPage controller={controller} services={services} />;
});

const JobsTab = observer(function JobsTab() {
  const controller = useController(HomeTabsControllerToken);
  const services = useController(HomeScreenServicesToken);
  return <JobsTabPage controller={controller} services={services} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  pages: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    backgroundColor: palette.card,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  barRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 6, paddingBottom: 4 },
  item: { flex: 1, alignItems: 'center' },
});
