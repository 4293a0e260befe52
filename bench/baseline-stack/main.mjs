// The yardstick of the detail benchmark: a bare react-native-web native-stack whose first screen lists
// plain pressable rows; a press on a row pushes a second screen with a few lines of text, drawn at once.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
// the invoice card's height, as in the list baseline
const ROW_HEIGHT = 136;
const rows = Array.from({ length: 50 }, (_, i) => ({ id: `row-${i}`, title: `第 ${i + 1} 行` }));
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderColor: '#EEE',
  },
  info: { padding: 16 },
});

function ListScreen({ navigation }) {
  return h(FlatList, {
    style: styles.fill,
    data: rows,
    keyExtractor: (item) => item.id,
    renderItem: ({ item }) =>
      h(
        Pressable,
        {
          style: styles.row,
          testID: `baseline-row-${item.id}`,
          onPress: () => navigation.navigate('detail', { id: item.id, title: item.title }),
        },
        h(Text, null, item.title),
      ),
  });
}

function DetailScreen({ route, navigation }) {
  return h(
    View,
    { style: styles.fill },
    h(
      Pressable,
      { testID: 'back-button', onPress: () => navigation.goBack(), style: styles.info },
      h(Text, null, '返回'),
    ),
    h(
      View,
      { style: styles.info, testID: 'baseline-detail' },
      h(Text, null, route.params.title),
      h(Text, null, '销售方：北京明远办公用品有限公司'),
      h(Text, null, '价税合计：¥ 1,234.00'),
      h(Text, null, '开票日期：2026-06-01'),
    ),
  );
}

function App() {
  return h(
    SafeAreaProvider,
    null,
    h(
      NavigationContainer,
      null,
      h(
        Stack.Navigator,
        { screenOptions: { headerShown: false, animation: 'slide_from_right' } },
        h(Stack.Screen, { name: 'list', component: ListScreen }),
        h(Stack.Screen, { name: 'detail', component: DetailScreen }),
      ),
    ),
  );
}

createRoot(document.getElementById('root')).render(h(App));
