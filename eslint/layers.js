// The app's layers, from the bottom: a folder imports only from the folders below it, never
// upward and never in a circle. Features sit side by side and meet through small services and
// session events.
const FEATURES = ['home', 'job', 'message', 'mine', 'account', 'webview', 'update'];
const LAYERS = [['core'], ['models'], ['net'], ['session'], ['config'], ['views'], FEATURES, ['app']];

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, index) => {
    const above = LAYERS.slice(index + 1).flat();
    for (const folder of layer) {
      for (const upper of above) {
        zones.push({
          target: `./src/${folder}`,
          from: `./src/${upper}`,
          message: `src/${folder} sits below src/${upper}: hand it what it needs from above instead`,
        });
      }
    }
  });
  zones.push({ target: './src', from: './test', message: 'production code never imports the test fakes' });
  return zones;
}

// A feature reaches another only through that one's face (its index.ts: routes, tokens, events and
// the types others may use); what lies behind the face may change without the others noticing.
function faceZones() {
  const zones = [];
  for (const feature of FEATURES) {
    for (const other of FEATURES) {
      if (other === feature) continue;
      zones.push({
        target: `./src/${feature}`,
        from: `./src/${other}`,
        except: ['./index.ts'],
        message: `src/${feature} reaches src/${other} only through its face: import it from '@/${other}'`,
      });
    }
  }
  return zones;
}

/** The rules that keep the layers; applied to src/ (tests may reach across layers, never in a circle). */
const layerRules = {
  'import/no-restricted-paths': ['error', { zones: [...layerZones(), ...faceZones()] }],
  // A lazily loaded page importing its own route declaration is no circle at load time.
  'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
};

module.exports = { FEATURES, LAYERS, layerRules };
