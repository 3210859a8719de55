import { Pressable, Text, View, type ViewStyle } from 'react-native';

import type { MineServices } from '@/core/editions/mineLayout';
import { MaterialIcon } from '@/core/ui/icons/MaterialIcon';
import { h, sp, w } from '@/core/ui/scale';

import type { ProfileTabController } from './ProfileTabController';
import { MinePicture } from './cards/mineArt';
import { MineMiddleView } from './MineMiddleView';
import { serviceGroups, type ServiceEntry, type ServiceKey } from './mineModel';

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

const CARD: ViewStyle = { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' };

function Title({ services }: { services: MineServices }) {
  if (!services.title) return null;
  const small = services.smallTitle === true;
  return (
    <Text
      style={{
        marginLeft: w(12),
        marginTop: h(14),
        marginRight: w(20),
        marginBottom: services.form === 'grid' ? h(16) : h(4),
        fontSize: sp(small ? 15 : 17),
        fontWeight: small ? '500' : '700',
        color: small ? '#333333' : '#2D2D2D',
      }}
    >
      {services.title}
    </Text>
  );
}

function GridCell({ entry, onPress }: { entry: ServiceEntry; onPress: () => void }) {
  return (
    <Pressable
      testID={`mine-service-${entry.key}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{ width: '25%', aspectRatio: 1.1, alignItems: 'center', justifyContent: 'center' }}
    >
      <MinePicture path={`icons:${entry.icon}`} style={{ width: w(28), height: w(28) }} />
      <View style={{ height: h(4) }} />
      <Text style={{ fontSize: sp(12), color: '#333333' }}>{entry.label}</Text>
    </Pressable>
  );
}

function ListRow({ entry, onPress }: { entry: ServiceEntry; onPress: () => void }) {
  return (
    <Pressable
      testID={`mine-service-${entry.key}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(12), paddingVertical: h(15) }}
    >
      <MinePicture path={`icons:${entry.icon}`} style={{ width: w(20), height: w(20) }} />
      <View style={{ width: w(6) }} />
      <Text style={{ flex: 1, fontSize: sp(14), color: '#333333' }}>{entry.label}</Text>
      <MaterialIcon name="arrow-forward-ios" size={sp(14)} color="#777777" />
    </Pressable>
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
  const groups = serviceGroups(services);
  const run = (key: ServiceKey) => () => runService(controller, key);
  if (services.form === 'grid') {
    return (
      <View
        testID="mine-services-grid"
        style={{
          ...CARD,
          overflow: 'visible',
          marginHorizontal: w(10),
          shadowColor: '#000000',
          shadowOpacity: 0.04,
          shadowRadius: 10,
          shadowOffset: { width: 0, height: 2 },
          elevation: 1,
        }}
      >
        <Title services={services} />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: w(5) }}>
          {groups[0].map((entry) => (
            <GridCell key={entry.key} entry={entry} onPress={run(entry.key)} />
          ))}
        </View>
      </View>
    );
  }
  if (services.form === 'list') {
    return (
      <View testID="mine-services-list" style={{ ...CARD, marginHorizontal: w(10) }}>
        <Title services={services} />
        {groups[0].map((entry) => (
          <ListRow key={entry.key} entry={entry} onPress={run(entry.key)} />
        ))}
      </View>
    );
  }
  return (
    <View testID="mine-services-cards" style={{ paddingHorizontal: w(18) }}>
      <View style={CARD}>
        {groups[0].map((entry) => (
          <ListRow key={entry.key} entry={entry} onPress={run(entry.key)} />
        ))}
      </View>
      <View style={{ height: 10 }} />
      {services.entries ? <MineMiddleView view={services.entries} controller={controller} /> : null}
      <View style={{ height: 10 }} />
      <View style={CARD}>
        {groups[1].map((entry) => (
          <ListRow key={entry.key} entry={entry} onPress={run(entry.key)} />
        ))}
      </View>
    </View>
  );
}
