// The smallest Expo app that shows the consent panel's title: the floor the real app's start is measured against.
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>温馨提示</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F3E8' },
  title: { fontSize: 20, fontWeight: '700', color: '#333333' },
});
