import { DevOverrideController, STORE_CHANNELS } from './DevOverrideController';

function setup(start: { version?: string; channel?: string | null; verbose?: boolean } = {}) {
  const state = {
    versionOverride: undefined as string | undefined,
    channelOverride: undefined as string | undefined,
    verbose: start.verbose ?? false,
    closed: 0,
  };
  const controller = new DevOverrideController({
    appVersion: async () => start.version ?? '1.0.0',
    channel: () => (start.channel === undefined ? 'official' : start.channel),
    setAppVersionOverride: (text) => (state.versionOverride = text),
    setChannelOverride: (text) => (state.channelOverride = text),
    verboseLogging: { get: () => state.verbose, set: (on) => (state.verbose = on) },
    closePage: () => (state.closed += 1),
  });
  return { controller, state };
}

describe('DevOverrideController', () => {
  it('opens with the effective version, channel and logging flag', async () => {
    const { controller } = setup({ version: '2.0.1', channel: 'vivo', verbose: true });
    await controller.onInit();
    expect(controller.versionInput).toBe('2.0.1');
    expect(controller.channel).toBe('vivo');
    expect(controller.networkDebugLog).toBe(true);
    expect(controller.channelOptions).toEqual(STORE_CHANNELS);
    expect(STORE_CHANNELS).toHaveLength(10);
  });

  it('shows an empty channel when none is known', async () => {
    const { controller } = setup({ channel: null });
    await controller.onInit();
    expect(controller.channel).toBe('');
  });

  it('the switch changes the client at once and needs no saving', async () => {
    const { controller, state } = setup();
    await controller.onInit();
    controller.setNetworkDebugLog(true);
    expect(state.verbose).toBe(true);
    expect(state.closed).toBe(0);
  });

  it('saves trimmed overrides and closes; blanks remove them', async () => {
    const { controller, state } = setup();
    await controller.onInit();
    controller.setVersionInput('  1.2.4-dev ');
    controller.chooseChannel('xiaomi');
    controller.saveAndClose();
    expect(state).toMatchObject({ versionOverride: '1.2.4-dev', channelOverride: 'xiaomi', closed: 1 });
    controller.setVersionInput('   ');
    controller.saveAndClose();
    expect(state.versionOverride).toBe('');
  });

  it('leaving without saving changes nothing', async () => {
    const { controller, state } = setup();
    await controller.onInit();
    controller.chooseChannel('xiaomi');
    expect(state.channelOverride).toBeUndefined();
  });
});
