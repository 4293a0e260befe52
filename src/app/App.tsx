import { StyleSheet, View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- placeholder screen
import { Text } from 'react-native';

// Placeholder root until the launch flow lands.
export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text>Vexamo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
