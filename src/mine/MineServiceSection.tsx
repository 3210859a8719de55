import { Pressable, Text, View } from 'react-native';

import type { MineServices } from '@/core/editions/mineLayout';
import { ListRow, SectionCard } from '@/core/ui/kit';
import { byHeight, byWidth, fontScaled } from '@/core/ui/scale';
import { palette, textSize } from '@/core/ui/theme';

import { mineColors } from './colors';
import type { ProfileTabController } from './ProfileTabController';
import { MinePicture } from './cards/mineArt';
import { MineMiddleView } from './MineMiddleView';
import { serviceGroups, type ServiceEntry, type ServiceKey } from './mineModel';
import { useEdition } from '@/core/editions/EditionContext';

/** What each service entry runs. */
export function runService(controller: ProfileTabController, key: ServiceKey): void {
  switch (key) {
    case 'orders':
      return controller.openDepositOrders();
    case 'help':
      return controller.openHelp();
    case 'userAgreement':
      return controller.openUserAgreement();
    case 'privacyPolicy':
      return controller.openPrivacyPolicy();
    case 'settings':
      return controller.openSettings();
  }
}

function Title({ services }: { services: MineServices }) {
  if (!services.title) return null;
  const small = services.smallTitle === true;
  return (
    <Text
      style={{
        marginLeft: byWidth(12),
        marginTop: byHeight(14),
        marginRight: byWidth(20),
        marginBottom: services.form === 'grid' ? byHeight(16) : byHeight(4),
        fontSize: fontScaled(small ? 15 : 17),
        fontWeight: small ? '500' : '700',
        color: small ? palette.textPrimary : mineColors.serviceLabel,
      }}
    >
      {services.title}
    </Text>
  );
}

function GridCell({ entry, onPress }: { entry: ServiceEntry; onPress: () => void }) {
  const textPrimary = useEdition().colors.textPrimary;
  return (
    <Pressable
      testID={`mine-service-${entry.key}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{ width: '25%', aspectRatio: 1.1, alignItems: 'center', justifyContent: 'center' }}
    >
      <MinePicture path={`icons:${entry.icon}`} style={{ width: byWidth(28), height: byWidth(28) }} />
      <View style={{ height: byHeight(4) }} />
      <Text style={{ fontSize: fontScaled(textSize.small), color: textPrimary }}>{entry.label}</Text>
    </Pressable>
  );
}

/** One service of the list form: icon, label and arrow on a row as wide as the list. */
function ServiceRow({ entry, onPress }: { entry: ServiceEntry; onPress: () => void }) {
  return (
    <ListRow
      testID={`mine-service-${entry.key}`}
      title={entry.label}
      onPress={onPress}
      left={
        <MinePicture
          path={`icons:${entry.icon}`}
          style={{ width: byWidth(20), height: byWidth(20) }}
          testID={`mine-service-${entry.key}-icon`}
        />
      }
      look={{
        titleSize: fontScaled(textSize.body),
        titleColor: palette.textPrimary,
        paddingHorizontal: byWidth(12),
        paddingVertical: byHeight(15),
        leftGap: byWidth(6),
        arrow: { name: 'arrow-forward-ios', size: fontScaled(textSize.body), color: palette.textMuted },
        backgroundColor: 'transparent',
        ink: true,
      }}
    />
  );
}

/** The service section: a four-column grid, a list of rows, or two cards around the entries card. */
export function MineServiceSection({
  services,
  controller,
}: {
  services: MineServices;
  controller: ProfileTabController;
}) {
  const { colors } = useEdition();
  const groups = serviceGroups(services);
  const run = (key: ServiceKey) => () => runService(controller, key);
  if (services.form === 'grid') {
    return (
      <View
        testID="mine-services-grid"
        style={{
          backgroundColor: colors.card,
          borderRadius: byWidth(10),
          marginHorizontal: byWidth(10),
          shadowColor: palette.black,
          shadowOpacity: 0.04,
          shadowRadius: 10,
          shadowOffset: { width: 0, height: 2 },
          elevation: 1,
        }}
      >
        <Title services={services} />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: byWidth(5) }}>
          {groups[0].map((entry) => (
            <GridCell key={entry.key} entry={entry} onPress={run(entry.key)} />
          ))}
        </View>
      </View>
    );
  }
  if (services.form === 'list') {
    return (
      <SectionCard
        testID="mine-services-list"
        style={{ marginHorizontal: byWidth(10), marginTop: 0, borderRadius: byWidth(10) }}
      >
        <Title services={services} />
        {groups[0].map((entry) => (
          <ServiceRow key={entry.key} entry={entry} onPress={run(entry.key)} />
        ))}
      </SectionCard>
    );
  }
  return (
    <View testID="mine-services-cards" style={{ paddingHorizontal: byWidth(18) }}>
      <SectionCard style={{ marginHorizontal: 0, marginTop: 0, borderRadius: byWidth(10) }}>
        {groups[0].map((entry) => (
          <ServiceRow key={entry.key} entry={entry} onPress={run(entry.key)} />
        ))}
      </SectionCard>
      <View style={{ height: 10 }} />
      {services.entries ? <MineMiddleView view={services.entries} controller={controller} /> : null}
      <View style={{ height: 10 }} />
      <SectionCard style={{ marginHorizontal: 0, marginTop: 0, borderRadius: byWidth(10) }}>
        {groups[1].map((entry) => (
          <ServiceRow key={entry.key} entry={entry} onPress={run(entry.key)} />
        ))}
      </SectionCard>
    </View>
  );
}
