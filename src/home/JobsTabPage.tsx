import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource, editionImage } from '@/core/editions/artwork';
import { currentEdition, editionIdentity } from '@/core/editions/editions';
import { sp, w } from '@/core/ui/scale';
import { neutralColors } from '@/core/ui/theme';
import type { Job } from '@/models/Job';
import { JobExposureScene } from '@/net/exposure/JobExposureScene';

import { floatingHeaderHidden, JOBS_TAB_HEADER_HEIGHT } from './floatingHeader';
import { editionFile } from './headers/headerFiles';
import type { HomeScreenServices } from './HomeScreenServices';
import type { HomeTabsController } from './HomeTabsController';
import { PagedJobList } from './PagedJobList';

/** The jobs tab's top background: the home top picture, the edition's own jobs picture, or none. */
function topBackground(): number | undefined {
  const edition = currentEdition();
  switch (edition.jobsTab.background) {
    case 'homeTop':
      return editionImage('images', 'home_top_bg');
    case 'jobsTop':
      // a picture of the edition's folder that no asset key names
      return assetSource(
        editionFile(editionIdentity(edition.editionId)?.assetFolder ?? '', 'images', 'home_job_top_bg.webp'),
      );
    default:
      return undefined;
  }
}

const TabBar = observer(function TabBar({ controller }: { controller: HomeTabsController }) {
  const primary = currentEdition().primaryColor;
  const imageIndicator =
    currentEdition().jobsTab.indicator === 'image' ? editionImage('images', 'home_tab_indicator') : undefined;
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
            style={[styles.tab, { marginLeft: tab.index === 0 ? w(12) : 0, marginRight: w(22) }]}
          >
            <Text
              style={{
                fontSize: sp(14),
                fontWeight: selected ? '500' : '400',
                color: selected ? '#333333' : '#666666',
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

/**
 * The header floats over the current tab's list: it scrolls away as the list moves up and comes
 * back whole when the list is dragged down. Another tab starts with it whole.
 */
function useFloatingHeader(tab: number) {
  const height = w(JOBS_TAB_HEADER_HEIGHT);
  const [state, setState] = useState({ hidden: 0, y: 0, tab });
  const current = state.tab === tab ? state : { hidden: 0, y: 0, tab };
  const onScroll = useCallback(
    (y: number) =>
      setState((s) => {
        const from = s.tab === tab ? s : { hidden: 0, y: 0, tab };
        const hidden = floatingHeaderHidden(from.hidden, from.y, y, height);
        return hidden === from.hidden && y === from.y ? from : { hidden, y, tab };
      }),
    [tab, height],
  );
  return { hidden: current.hidden, overList: current.y > 0, onScroll };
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
  const background = topBackground();
  const header = useFloatingHeader(controller.currentTab);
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
  return (
    <View style={styles.page} testID="jobs-tab-page">
      {background !== undefined ? (
        <Image source={background} style={styles.background} contentFit="cover" />
      ) : null}
      <View style={[styles.fill, styles.clip, { marginTop: insets.top }]}>
        {controller.lists.map((list, index) => (
          <View key={index} style={[styles.fill, index === controller.currentTab ? null : styles.hidden]}>
            <PagedJobList
              testID={`jobs-tab-list-${index}`}
              list={list}
              onOpen={services.openJob}
              onApply={services.applyForJob}
              exposures={exposures[index]}
              itemStyle={styles.item}
              contentStyle={{ paddingHorizontal: w(10), paddingTop: w(JOBS_TAB_HEADER_HEIGHT) }}
              active={index === controller.currentTab}
              onScrollOffset={index === controller.currentTab ? header.onScroll : undefined}
            />
          </View>
        ))}
        <View
          testID="jobs-tab-header"
          style={[
            styles.header,
            {
              transform: [{ translateY: -header.hidden }],
              // over the list once it has moved under the header: the page's own top shows through
              backgroundColor: header.overList ? neutralColors.pageBackground : 'transparent',
            },
          ]}
        >
          {header.overList && background !== undefined ? (
            <Image source={background} style={[styles.background, { top: -insets.top }]} contentFit="cover" />
          ) : null}
          <View style={styles.tabBox}>
            <TabBar controller={controller} />
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neutralColors.pageBackground },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  clip: { overflow: 'hidden' },
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  background: { position: 'absolute', left: 0, right: 0, top: 0, height: w(200) },
  tabBox: { height: w(42), marginVertical: w(8) },
  tabBar: { alignItems: 'center' },
  tab: { height: w(42), justifyContent: 'center', alignItems: 'center' },
  indicator: { position: 'absolute', bottom: w(8), width: w(17), height: 4, borderRadius: 2 },
  imageIndicator: { position: 'absolute', bottom: w(8), width: w(28), height: 4 },
  item: { paddingBottom: w(8) },
});
