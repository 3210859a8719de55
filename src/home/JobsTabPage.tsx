import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource, editionImage } from '@/core/editions/artwork';
import { collapseStyle, HeaderScroll, stretchStyle } from '@/core/ui/lists/HeaderScroll';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { neutralColors, palette, textSize } from '@/core/ui/theme';
import type { Job } from '@/models/Job';
import { JobExposureScene } from '@/net/exposure/JobExposureScene';

import { editionFile } from './headers/headerFiles';
import type { HomeScreenServices } from './HomeScreenServices';
import type { HomeTabsController } from './HomeTabsController';
import { PagedJobList } from './PagedJobList';
import { useEdition, type AppEdition } from '@/core/editions/EditionContext';

/** The jobs tab's top background: the home top picture, the edition's own jobs picture, or none. */
function topBackground({ config, folder }: AppEdition): number | undefined {
  switch (config.jobsTab.background) {
    case 'homeTop':
      return editionImage(config, 'images', 'home_top_bg');
    case 'jobsTop':
      // a picture of the edition's folder that no asset key names
      return assetSource(editionFile(folder, 'images', 'home_job_top_bg.webp'));
    default:
      return undefined;
  }
}

const TabBar = observer(function TabBar({ controller }: { controller: HomeTabsController }) {
  const { config: edition, colors } = useEdition();
  const primary = colors.accent;
  const imageIndicator =
    edition.jobsTab.indicator === 'image' ? editionImage(edition, 'images', 'home_tab_indicator') : undefined;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabBar}>
      {controller.tabs.map((tab) => {
        const selected = tab.index === controller.currentTab;
        return (
          <Pressable
            key={tab.index}
            testID={`jobs-tab-${tab.index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => controller.onTabChanged(tab.index)}
            style={[styles.tab, { marginLeft: tab.index === 0 ? byWidth(12) : 0, marginRight: byWidth(22) }]}
          >
            <Text
              style={{
                fontSize: fontScaled(textSize.body),
                fontWeight: selected ? '500' : '400',
                color: selected ? palette.textPrimary : palette.textSecondary,
                marginBottom: 1,
              }}
            >
              {tab.name}
            </Text>
            {selected ? (
              imageIndicator ? (
                <Image source={imageIndicator} style={styles.imageIndicator} testID="jobs-tab-indicator" />
              ) : (
                <View style={[styles.indicator, { backgroundColor: primary }]} testID="jobs-tab-indicator" />
              )
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/** The open height of the jobs tab's header: the tab bar box, 42 high with 8 above and below. */
export const jobsTabHeaderHeight = () => byWidth(58);

/**
 * The jobs tab's header over the lists: it scrolls away as the shown list moves up and comes back
 * fully open as soon as the list is dragged down again; its tab bar box moves up more slowly than
 * the header while it leaves, and stretches while the list is pulled past its top (the tab bar
 * staying in its middle), springing back when let go. The header is transparent: behind it shows
 * the page's own top, so that cards scrolled under it never show through the tab names.
 */
function JobsTabHeader({
  scroll,
  top,
  background,
  children,
}: {
  scroll: HeaderScroll;
  top: number;
  background: number | undefined;
  children: ReactNode;
}) {
  const height = jobsTabHeaderHeight();
  // one set of animated nodes per list, not per render
  const moving = useMemo(() => {
    const offset = scroll.offset as Animated.Value;
    return {
      move: { top, height, transform: [{ translateY: Animated.multiply(offset, -1) }] },
      standStill: { top: -top, transform: [{ translateY: offset }] },
      stretch: stretchStyle(scroll.overScroll, height, 'centre'),
      collapse: collapseStyle(scroll.offset, height, 0),
    };
  }, [scroll, top, height]);
  return (
    <Animated.View testID="jobs-tab-header" pointerEvents="box-none" style={[styles.header, moving.move]}>
      <View style={styles.clip} pointerEvents="none">
        {/* the page's top, standing still while the header moves */}
        <Animated.View style={[styles.backdrop, moving.standStill]}>
          {background !== undefined ? (
            <Image source={background} style={styles.background} contentFit="cover" />
          ) : null}
        </Animated.View>
      </View>
      <Animated.View
        testID="jobs-tab-header-flexible"
        pointerEvents="box-none"
        style={[styles.clip, moving.stretch]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, moving.collapse]}>{children}</Animated.View>
      </Animated.View>
    </Animated.View>
  );
}

/** The "岗位" tab of the four-tab editions: four fixed categories, each with its own list. */
export const JobsTabPage = observer(function JobsTabPage({
  controller,
  services,
}: {
  controller: HomeTabsController;
  services: HomeScreenServices;
}) {
  const insets = useSafeAreaInsets();
  const background = topBackground(useEdition());
  const generation = controller.refreshGeneration;
  const exposures = useMemo(
    () =>
      controller.tabs.map((tab) => ({
        scene: JobExposureScene.job,
        keyOf: (job: Job, index: number) =>
          `job_tab_card_${tab.index}_${job.uri ?? ''}_${generation}_${index}`,
        record: services.recordExposure,
      })),
    [controller.tabs, generation, services],
  );
  // each list has its own scroll, which the header follows while that list is shown
  const scrolls = useMemo(
    () => controller.lists.map(() => new HeaderScroll('float', jobsTabHeaderHeight())),
    [controller.lists],
  );
  const spacer = useMemo(() => <View style={{ height: jobsTabHeaderHeight() }} />, []);
  return (
    <View style={styles.page} testID="jobs-tab-page">
      {background !== undefined ? (
        <Image source={background} style={styles.background} contentFit="cover" />
      ) : null}
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        {controller.lists.map((list, index) => (
          <View key={index} style={[styles.fill, index === controller.currentTab ? null : styles.hidden]}>
            <PagedJobList
              testID={`jobs-tab-list-${index}`}
              list={list}
              onOpen={services.openJob}
              onApply={services.applyForJob}
              exposures={exposures[index]}
              itemStyle={styles.item}
              contentStyle={{ paddingHorizontal: byWidth(10) }}
              active={index === controller.currentTab}
              header={spacer}
              headerScroll={scrolls[index]}
            />
          </View>
        ))}
        <JobsTabHeader
          scroll={scrolls[controller.currentTab] ?? scrolls[0]!}
          top={insets.top}
          background={background}
        >
          <View style={styles.tabBox}>
            <TabBar controller={controller} />
          </View>
        </JobsTabHeader>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neutralColors.pageBackground },
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0 },
  clip: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: byWidth(200) + byWidth(58) + 100,
    backgroundColor: neutralColors.pageBackground,
  },
  hidden: { display: 'none' },
  background: { position: 'absolute', left: 0, right: 0, top: 0, height: byWidth(200) },
  tabBox: { height: byWidth(42), marginVertical: byWidth(8) },
  tabBar: { alignItems: 'center' },
  tab: { height: byWidth(42), justifyContent: 'center', alignItems: 'center' },
  indicator: { position: 'absolute', bottom: byWidth(8), width: byWidth(17), height: 4, borderRadius: 2 },
  imageIndicator: { position: 'absolute', bottom: byWidth(8), width: byWidth(28), height: 4 },
  item: { marginBottom: byWidth(8) },
});
