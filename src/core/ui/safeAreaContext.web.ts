// The package's entry also brings its SafeAreaView and initial-window modules, which the first page
// never uses; it needs only the contexts. Pages loaded later reach the same module through the entry.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const context = require('react-native-safe-area-context/lib/module/SafeAreaContext') as Pick<
  typeof import('react-native-safe-area-context'),
  'SafeAreaFrameContext' | 'SafeAreaInsetsContext' | 'useSafeAreaInsets'
>;

export const { SafeAreaFrameContext, SafeAreaInsetsContext, useSafeAreaInsets } = context;
