// Testing Library as the test files import it (jest.config.js maps '@testing-library/react-native'
// here), with the React Native components the app draws and React Native's renderer loaded first.
// React Native hands them out lazily: without this, the first test of a file that draws pays for
// loading them (on a fresh checkout, compiling some 250 modules, the renderer's megabyte among them),
// and that test alone runs past its time limit on a busy machine. Loaded here, the cost falls in the
// file's import, which has no limit.
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  ImageBackground,
  Keyboard,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Switch,
  Text,
  TextInput,
  View,
  findNodeHandle,
} from 'react-native';

export const drawnComponents = [
  ActivityIndicator,
  Animated.View,
  FlatList,
  Image,
  ImageBackground,
  Keyboard,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Switch,
  Text,
  TextInput,
  View,
];

// The renderer loads on the first call of one of its methods (MobX's batched updates call one).
findNodeHandle(null);

export * from '@testing-library/react-native/build';
