import { makeAutoObservable } from 'mobx';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentEdition } from '../editions/editions';
import { registry, token } from '../registry/Registry';
import { useController } from '../registry/useController';
import { consumeInitialDeepLink } from '../routes/initialLink';
import { replaceAllRoutesWith } from '../routes/navigation';

export class StartupController {
  startTime = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    this.startTime = Date.now();
    this.timer = setTimeout(() => {
      replaceAllRoutesWith(consumeInitialDeepLink() ?? '/home');
    }, 2000);
  }

  onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}

export const StartupControllerToken = token<StartupController>('StartupController');

export function WelcomeBinding(): void {
  registry.lazyPut(StartupControllerToken, () => new StartupController());
}

export function WelcomePage() {
  useController(StartupControllerToken);
  useEffect(() => undefined, []);
  return (
    <View style={styles.page} testID="welcome-page">
      <Text style={styles.name}>{currentEdition().displayName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 24, color: '#333333' },
});
