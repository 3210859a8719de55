import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { PageFrame } from '@/core/ui/kit';
import { EmptyState } from '@/core/ui/kit/States';
import { LoadingView } from '@/core/ui/lists/LoadingView';
import type { PagedList } from '@/core/ui/lists/PagedList';
import {
  LoadMoreFooterSlot,
  PullToRefreshContainer,
  RefreshHeaderSlot,
  refreshListProps,
} from '@/core/ui/lists/RefreshIndicators';
import { RoundedTabIndicator, type TabRect } from '@/core/ui/painters/TabIndicators';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';
import {
  applicationPlaceText,
  applicationState,
  applicationStatusLabel,
  type ApplicationRecord,
} from '@/models/ApplicationRecord';
import { SalaryInfo } from '@/models/SalaryInfo';

import { ApplicationsControllerToken } from '../AccountListsBinding';
import { APPLICATION_TABS, type ApplicationsController } from './ApplicationsController';
import { applicationsColors } from './colors';
import { useEdition, type AppEdition } from '@/core/editions/EditionContext';

const LOCATION_ICON = 'assets/common/my_application_location.webp';

/** The colour of a pending or accepted application's label: the edition's warm accent where it has one. */
function activeLabelColor({ config, colors }: AppEdition): string {
  return config.sendCodeColor ?? colors.link;
}

interface CardProps {
  record: ApplicationRecord;
  complaint: boolean;
  linkCategoryId: number;
  onOpen: (record: ApplicationRecord) => void;
  onContact: (record: ApplicationRecord) => void;
  onComplain: (record: ApplicationRecord) => void;
}

const ApplicationCard = memo(function ApplicationCard({
  record,
  complaint,
  linkCategoryId,
  onOpen,
  onContact,
  onComplain,
}: CardProps) {
  const edition = useEdition();
  const { colors } = edition;
  const { job } = record;
  const active =
    applicationState(record.status) === 'pending' || applicationState(record.status) === 'accepted';
  const icon = assetSource(LOCATION_ICON);
  return (
    <View style={styles.card} testID={`application-card-${record.uri}`}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={styles.title}>
          {job.title}
        </Text>
        <Text style={[styles.salary, { color: edition.config.salaryColor }]}>
          {SalaryInfo.displayText(job.salaryInfo)}
        </Text>
      </View>
      <View style={styles.placeRow}>
        {icon === undefined ? null : <Image source={icon} style={styles.placeIcon} contentFit="contain" />}
        <Text numberOfLines={1} style={styles.place}>
          {applicationPlaceText(job)}
        </Text>
      </View>
      <View style={styles.bottomRow}>
        {complaint ? null : (
          <View
            testID="application-status"
            style={[styles.tag, { backgroundColor: active ? colors.accent + '14' : palette.inputBackground }]}
          >
            <Text
              style={[styles.tagLabel, { color: active ? activeLabelColor(edition) : palette.textSlate }]}
            >
              {applicationStatusLabel(record.status)}
            </Text>
          </View>
        )}
        <View style={styles.grow} />
        {complaint ? (
          <FilledButton label="去投诉" onPress={() => onComplain(record)} />
        ) : (
          <>
            {job.categoryId === linkCategoryId ? null : (
              <Pressable
                accessibilityRole="button"
                style={[styles.button, styles.outlined]}
                onPress={() => onOpen(record)}
              >
                <Text style={[styles.buttonLabel, { color: palette.textSlate }]}>查看职位</Text>
              </Pressable>
            )}
            <View style={{ width: byWidth(6) }} />
            <FilledButton label="联系商家" onPress={() => onContact(record)} />
          </>
        )}
      </View>
    </View>
  );
});

function FilledButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useEdition();
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: colors.accent }]}
      onPress={onPress}
    >
      <Text style={[styles.buttonLabel, { color: colors.onAccent, fontWeight: '500' }]}>{label}</Text>
    </Pressable>
  );
}

const TabList = observer(function TabList({
  controller,
  tab,
}: {
  controller: ApplicationsController;
  tab: number;
}) {
  const list: PagedList<ApplicationRecord> = controller.list(tab);
  const rc = list.refreshController;
  if (list.isLoading && list.isEmpty) return <LoadingView text="" />;
  if (list.isEmpty)
    return (
      <PullToRefreshContainer controller={rc}>
        <ScrollView {...refreshListProps(rc, { loadMore: false })} contentContainerStyle={styles.fillGrow}>
          <RefreshHeaderSlot controller={rc} />
          <EmptyState title="暂无职位~" />
        </ScrollView>
      </PullToRefreshContainer>
    );
  return (
    <PullToRefreshContainer controller={rc}>
      <FlatList
        testID={`applications-list-${tab}`}
        data={list.items.slice()}
        keyExtractor={(item, index) => `${item.uri}_${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<RefreshHeaderSlot controller={rc} />}
        ListFooterComponent={<LoadMoreFooterSlot controller={rc} />}
        renderItem={({ item }) => (
          <ApplicationCard
            record={item}
            complaint={controller.isComplaint}
            linkCategoryId={controller.linkJobCategoryId}
            onOpen={controller.openJob}
            onContact={(r) => void controller.contactMerchant(r)}
            onComplain={(r) => void controller.complain(r)}
          />
        )}
        {...refreshListProps(rc)}
      />
    </PullToRefreshContainer>
  );
});

const TabBar = observer(function TabBar({
  controller,
  onTap,
}: {
  controller: ApplicationsController;
  onTap: (tab: number) => void;
}) {
  const { colors } = useEdition();
  const [rects, setRects] = useState<Record<number, TabRect>>({});
  const measure = (tab: number) => (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    setRects((old) => ({ ...old, [tab]: { left: x, top: y, width, height } }));
  };
  return (
    <View style={styles.tabBar} role="tablist">
      {APPLICATION_TABS.map((tab) => {
        const selected = controller.currentTab === tab.index;
        return (
          <Pressable
            key={tab.index}
            testID={`application-tab-${tab.index}`}
            role="tab"
            aria-selected={selected}
            style={styles.tab}
            onLayout={measure(tab.index)}
            onPress={() => onTap(tab.index)}
          >
            <Text style={selected ? styles.tabSelected : styles.tabLabel}>{tab.name}</Text>
          </Pressable>
        );
      })}
      <RoundedTabIndicator
        tab={rects[controller.currentTab]}
        width={byWidth(20)}
        height={byHeight(3)}
        radius={byWidth(2)}
        color={colors.accent}
        bottomOffset={byHeight(4)}
      />
    </View>
  );
});

/** "/my-applications": the user's applications in four tabs, or the picker of one to complain about. */
export const ApplicationsPage = observer(function ApplicationsPage() {
  // One a page: the list of complaints and the user's own applications may be open together.
  const controller = useController(ApplicationsControllerToken, useRoute().id);
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  const placed = useRef(false);

  useEffect(() => {
    if (pageWidth > 0 && !placed.current) {
      placed.current = true;
      pager.current?.scrollTo({ x: controller.currentTab * pageWidth, animated: false });
    }
  }, [pageWidth, controller]);

  const tapTab = (tab: number) => {
    pager.current?.scrollTo({ x: tab * pageWidth, animated: false });
    controller.selectTab(tab);
  };
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Until the pager stands on the first tab, its scroll events say nothing about a swipe.
    if (pageWidth <= 0 || !placed.current) return;
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.round(x / pageWidth);
    // A swipe that has settled on a page makes it current.
    if (Math.abs(x - page * pageWidth) < 1 && page >= 0 && page < APPLICATION_TABS.length)
      controller.selectTab(page);
  };

  return (
    <PageFrame
      title={controller.isComplaint ? '投诉职位' : '我的报名'}
      barColor={palette.pageBackground}
      backgroundColor={palette.pageBackground}
      testID="applications-page"
    >
      {controller.isComplaint ? (
        <TabList controller={controller} tab={0} />
      ) : (
        <>
          <TabBar controller={controller} onTap={tapTab} />
          <ScrollView
            ref={pager}
            testID="applications-pager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            style={styles.fill}
            onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
            onScroll={onPagerScroll}
            scrollEventThrottle={16}
          >
            {APPLICATION_TABS.map((tab) => (
              <View key={tab.index} style={{ width: pageWidth, flex: 1 }}>
                <TabList controller={controller} tab={tab.index} />
              </View>
            ))}
          </ScrollView>
        </>
      )}
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  grow: { flex: 1 },
  list: { paddingHorizontal: byWidth(10), paddingTop: byWidth(8) },
  card: {
    backgroundColor: palette.card,
    borderRadius: byWidth(10),
    padding: byWidth(12),
    marginBottom: byHeight(8),
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 10,
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    fontSize: fontScaled(textSize.lead),
    fontWeight: '500',
    color: palette.textStrong,
    marginRight: byWidth(32),
  },
  salary: { fontSize: fontScaled(textSize.lead), fontWeight: '500' },
  placeRow: { flexDirection: 'row', alignItems: 'center', height: byHeight(17), marginTop: byHeight(10) },
  placeIcon: { width: byWidth(14), height: byWidth(14), marginRight: byWidth(4) },
  place: { flex: 1, fontSize: fontScaled(textSize.small), color: palette.textSlate },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: byHeight(8) },
  tag: {
    width: byWidth(57),
    height: byHeight(22),
    borderRadius: byWidth(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagLabel: { fontSize: fontScaled(textSize.small) },
  button: {
    width: byWidth(82),
    height: byWidth(26),
    borderRadius: byWidth(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 0.5, borderColor: palette.textSlate },
  buttonLabel: { fontSize: fontScaled(textSize.caption) },
  tabBar: { flexDirection: 'row', paddingHorizontal: byWidth(20), backgroundColor: palette.pageBackground },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: byHeight(44) },
  tabLabel: { fontSize: fontScaled(textSize.title), fontWeight: '400', color: palette.textSlate },
  tabSelected: {
    fontSize: fontScaled(textSize.title),
    fontWeight: '500',
    color: applicationsColors.tabSelectedText,
  },
});
