import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { staticFileBaseUrl } from '@/core/config/buildSettings';
import { navigateTo } from '@/core/navigation/navigation';
import { useRouteArguments } from '@/core/navigation/RouteContext';
import { registry } from '@/core/registry/Registry';
import { buildNetworkImage } from '@/core/ui/images/NetworkImage';
import { FailureState, ListRow, PageFrame } from '@/core/ui/kit';
import { fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { CompanyCredentialServiceToken, type CompanyCredential } from '../CompanyCredentialService';
import { credentialDetailRoute, readCredentialDetailArgs } from '../routes';
import { useEdition } from '@/core/editions/EditionContext';

type Load =
  { state: 'loading' } | { state: 'failed' } | { state: 'done'; items: readonly CompanyCredential[] };

/** "资质公示": the company's credentials, each opening its picture. */
export const CredentialsPage = observer(function CredentialsPage() {
  const { colors } = useEdition();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const start = useCallback((forceRefresh: boolean) => {
    setLoad({ state: 'loading' });
    registry
      .find(CompanyCredentialServiceToken)
      .fetchCompanyCredentials({ forceRefresh })
      .then((items) => setLoad({ state: 'done', items }))
      .catch(() => setLoad({ state: 'failed' }));
  }, []);
  useEffect(() => start(false), [start]);
  let body;
  if (load.state === 'loading') body = <ActivityIndicator style={styles.center} color={colors.accent} />;
  else if (load.state === 'failed') body = <FailureState onRetry={() => start(true)} />;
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
            onPress={() =>
              void navigateTo(credentialDetailRoute, { arguments: { name: item.name, url: item.url } })
            }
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
