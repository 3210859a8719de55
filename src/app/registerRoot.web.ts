// expo's package entry also re-exports expo-modules-core (29 modules the first page never runs);
// its launch module alone sets up the same runtime: the web globals, Metro's bundle loader, the root.
// (Required, not imported: the package ships the module as source, which is not ours to type-check.)
type Launch = typeof import('expo/build/launch/registerRootComponent');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const launch = require('expo/src/launch/registerRootComponent') as Launch;

export const registerRootComponent = launch.default;
