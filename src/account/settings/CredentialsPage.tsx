import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { staticFileBaseUrl } from '@/core/config/buildSettings';
import { useRouteArguments } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { buildNetworkImage } from '@/core/ui/images/NetworkImage';
import { FailureState, ListRow, PageFrame } from '@/core/ui/kit';
import { fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { credentialDetailRoute, readCredentialDetailArgs } from '../routes';
import { CredentialsControllerToken } from './CredentialsController';
import { useEdition } from '@/core/editions/EditionContext';

/** "资质公示": the company's credentials, each opening its picture. */
export const CredentialsPage = observer(function CredentialsPage() {
  const { colors } = useEdition();
  const controller = useController(CredentialsControllerToken);
  const load = controller.load;
  let body;
  if (load.state === 'loading') body = <ActivityIndicator style={styles.center} color={colors.accent} />;
  else if (load.state === 'failed') body = <FailureState onRetry={controller.retry} />;
  else if (load.items.length === 0)
    body = (
      <Text style={[styles.center, { fontSize: fontScaled(textSize.body), color: colors.textSecondary }]}>
        暂无数据
      </Text>
    );
  else
    body = (
      <View>
        {load.items.map((item, index) => (
          <ListRow
            key={`${index}-${item.name}`}
            title={item.name}
            divider={index < load.items.length - 1}
            onPress={() => controller.open(item)}
            testID={`credential-${index}`}
          />
        ))}
      </View>
    );
  return (
    <PageFrame title="资质公示" scroll testID="credentials-page">
      {body}
    </PageFrame>
  );
});

/**
 * One credential's picture at the full width, as high as its own proportions make it; a picture
 * taller than the page scrolls rather than being cut off.
 */
export function CredentialDetailPage() {
  const { name, url } = readCredentialDetailArgs(useRouteArguments(credentialDetailRoute));
  const { width } = useWindowDimensions();
  const src = url.includes('http') ? url : staticFileBaseUrl + url;
  return (
    <PageFrame title={name} backgroundColor={palette.card} scroll testID="credential-detail-page">
      {buildNetworkImage(src, { width, fit: 'contain' })}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  center: { marginTop: 160, textAlign: 'center', alignSelf: 'center' },
});
