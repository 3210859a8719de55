import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { editionImage } from '@/core/editions/artwork';
import { goBackOrHome } from '@/core/navigation/goBack';
import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { AppBar } from '@/core/ui/AppBar';
import { byWidth } from '@/core/ui/scale';
import { palette } from '@/core/ui/theme';
import type { Job } from '@/models/Job';
import { JobExposureScene } from '@/net/exposure/JobExposureScene';

import { HomeScreenServicesToken } from './HomeScreenServices';
import { JobListControllerToken } from './JobListController';
import { PagedJobList } from './PagedJobList';
import { useEdition } from '@/core/editions/EditionContext';

/** "/job-list": one category of recommended jobs under a title. */
export const JobListPage = observer(function JobListPage() {
  const appEdition = useEdition();
  const services = useController(HomeScreenServicesToken);
  // One list a page: each holds the category it was opened for.
  const controller = useController(JobListControllerToken, useRoute().id);
  // A sign-in reloads the lists on screen.
  useEffect(() => {
    services.openJobLists.add(controller);
    return () => {
      services.openJobLists.delete(controller);
    };
  }, [controller, services]);
  const own = appEdition.config.jobListBackground === 'picture';
  const generation = controller.list.refreshGeneration;
  const exposures = useMemo(
    () => ({
      scene: JobExposureScene.homeSecond,
      keyOf: (job: Job, index: number) => `qtz_job_card_${job.uri ?? ''}_${generation}_${index}`,
      record: services.recordExposure,
    }),
    [generation, services],
  );
  const background = own ? editionImage(appEdition.config, 'images', 'message_top_bg') : undefined;
  return (
    <View style={[styles.page, own ? styles.clear : null]} testID="job-list-page">
      {background !== undefined ? (
        <Image source={background} style={styles.background} contentFit="cover" />
      ) : null}
      <AppBar title={controller.title} backgroundColor="transparent" onBack={() => goBackOrHome()} />
      <PagedJobList
        testID="job-list"
        list={controller.list}
        onOpen={services.openJob}
        onApply={services.applyForJob}
        exposures={exposures}
        itemStyle={styles.item}
        contentStyle={{ paddingHorizontal: byWidth(10), paddingTop: own ? byWidth(15) : 0 }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  clear: { backgroundColor: palette.card },
  background: { position: 'absolute', left: 0, right: 0, top: 0, height: byWidth(240) },
  item: { marginBottom: byWidth(8) },
});
