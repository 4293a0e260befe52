// The yardstick of the start benchmark: a bare react-native-web app with the navigation container and
// five bottom tabs, each a plain screen, the same test ids as the app's tab buttons.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const TABS = [
  ['invoiceTab', '发票'],
  ['expenseTab', '报销单'],
  ['emailTab', '邮箱'],
  ['verifyTab', '查验'],
  ['personTab', '我的'],
];
const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
const Tab = createBottomTabNavigator();

function Screen({ route }) {
  return h(View, { style: styles.screen }, h(Text, null, route.name));
}

function Shell() {
  return h(
    SafeAreaProvider,
    null,
    h(
      NavigationContainer,
      null,
      h(
        Tab.Navigator,
        { screenOptions: { headerShown: false } },
        ...TABS.map(([name, title]) =>
          h(Tab.Screen, { key: name, name, component: Screen, options: { title, tabBarButtonTestID: `tab-${name}` } }),
        ),
      ),
    ),
  );
}

createRoot(document.getElementById('root')).render(h(Shell));
