import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '@/core/editions/artwork';
import { useRoute } from '@/core/navigation/RouteContext';
import { useController } from '@/core/registry/useController';
import { Avatar } from '@/core/ui/images';
import { LoadingView } from '@/core/ui/lists/LoadingView';
import { byWidth, fontScaled } from '@/core/ui/scale';
import { lineHeights, textSize } from '@/core/ui/theme';
import { neutralColors, PageFrame } from '@/core/ui/kit';

import { merchantColors } from './colors';
import { QUALIFICATION_ROWS } from './MerchantIcBaseInfo';
import { MerchantQualificationControllerToken } from './MerchantQualificationController';

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} testID="qualification-row">
      <Text
        style={{ width: byWidth(80), fontSize: fontScaled(textSize.note), color: merchantColors.labelText }}
      >
        {label}
      </Text>
      <Text
        style={{
          marginLeft: byWidth(12),
          flex: 1,
          fontSize: fontScaled(textSize.body),
          color: neutralColors.textPrimary,
          lineHeight: fontScaled(lineHeights.relaxed),
        }}
      >
        {value.trim()}
      </Text>
    </View>
  );
}

/** A merchant's registered business information; its controller lives as long as the route. */
export const MerchantQualificationPage = observer(function MerchantQualificationPage() {
  const controller = useController(MerchantQualificationControllerToken, useRoute().id);
  const info = controller.baseInfo;
  const provider = assetSource('assets/common/business_info_provider.webp');
  let body;
  if (controller.isLoading && !info) body = <LoadingView />;
  else if (!info)
    body = (
      <View style={styles.center}>
        <Text style={{ fontSize: fontScaled(textSize.body), color: neutralColors.textSecondary }}>
          暂无数据
        </Text>
      </View>
    );
  else
    body = (
      <ScrollView contentContainerStyle={{ paddingHorizontal: byWidth(16), paddingVertical: byWidth(12) }}>
        <View
          style={[
            styles.card,
            styles.company,
            { paddingHorizontal: byWidth(14), paddingVertical: byWidth(12) },
          ]}
        >
          <Avatar url={controller.companyLogo} size={byWidth(40)} />
          <Text
            numberOfLines={1}
            testID="qualification-company"
            style={{
              marginLeft: byWidth(12),
              flex: 1,
              fontSize: fontScaled(textSize.title),
              fontWeight: '600',
              color: neutralColors.textPrimary,
            }}
          >
            {controller.companyName}
          </Text>
        </View>
        <View style={{ height: byWidth(20) }} />
        <View style={[styles.card, { paddingHorizontal: byWidth(14), paddingVertical: byWidth(12) }]}>
          <Text
            style={{
              fontSize: fontScaled(textSize.body),
              fontWeight: '600',
              color: neutralColors.textPrimary,
            }}
          >
            企业基本信息
          </Text>
          <View style={{ height: byWidth(12) }} />
          {QUALIFICATION_ROWS.map(([label, key], i) => (
            <Fragment key={key}>
              {i > 0 ? (
                <View
                  style={{
                    height: 1,
                    backgroundColor: merchantColors.licenceBackground,
                    marginVertical: byWidth(10),
                  }}
                />
              ) : null}
              <InfoRow label={label} value={info[key]} />
            </Fragment>
          ))}
          <View style={{ height: byWidth(12) }} />
          <View style={styles.row}>
            <View style={{ width: byWidth(80) }} />
            <View style={[styles.company, { marginLeft: byWidth(12) }]}>
              <Text
                style={{
                  fontSize: fontScaled(textSize.body),
                  color: merchantColors.labelText,
                  lineHeight: fontScaled(lineHeights.relaxed),
                }}
              >
                以上信息由
              </Text>
              {provider !== undefined ? (
                <Image
                  source={provider}
                  style={{ height: byWidth(14), width: byWidth(48) }}
                  contentFit="contain"
                />
              ) : null}
              <Text
                style={{
                  fontSize: fontScaled(textSize.body),
                  color: merchantColors.labelText,
                  lineHeight: fontScaled(lineHeights.relaxed),
                }}
              >
                提供
              </Text>
            </View>
          </View>
        </View>
      </ScrollView>
    );
  return (
    <PageFrame title="商家资质" barColor={neutralColors.pageBackground} testID="merchant-qualification-page">
      <View style={styles.fill}>{body}</View>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: neutralColors.card, borderRadius: 10 },
  company: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
