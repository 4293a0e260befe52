// The yardstick of the invoice-list benchmark: a bare react-native-web FlatList of plain rows.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, StyleSheet, Text, View } from 'react-native';

const ROWS = 2000;
// the invoice card's height, so both lists scroll the same distance
const ROW_HEIGHT = 136;
const data = Array.from({ length: ROWS }, (_, i) => ({ id: `row-${i}`, title: `第 ${i + 1} 行` }));

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderColor: '#EEE',
  },
});

function Row({ item }) {
  return h(View, { style: styles.row, testID: `baseline-row-${item.id}` }, h(Text, null, item.title));
}

function Baseline() {
  return h(FlatList, {
    style: styles.list,
    testID: 'baseline-list',
    data,
    keyExtractor: (item) => item.id,
    renderItem: ({ item }) => h(Row, { item }),
  });
}

createRoot(document.getElementById('root')).render(h(Baseline));
