import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useTheme } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { ThemedText } from '../ui/primitives/ThemedText';

const ICON_SIZE = 26;

/**
 * The main tabs' bar: each tab its drawing over its title, in the active or inactive tint. The
 * navigator's own bar draws every icon twice to fade between tints, with a badge and a keyboard
 * animation per tab; this one draws what the app shows, in the same places, and is the one bar the
 * first screen waits for.
 */
export function TabBar({ state, descriptors, navigation, insets, height }: BottomTabBarProps & { height: number }) {
  const { colors, fonts } = useTheme();
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderTopColor: colors.border,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
          height,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key]!;
        const focused = index === state.index;
        const color = (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? colors.text;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        };
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={focused}
            testID={options.tabBarButtonTestID}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={styles.tab}
          >
            <View style={styles.icon}>{options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}</View>
            <ThemedText numberOfLines={1} style={[styles.label, fonts.medium, options.tabBarLabelStyle, { color }]}>
              {options.title ?? route.name}
            </ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  // the drawing at the top, its title under it, a little room below for the CJK face's descenders
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: 5,
    paddingTop: 5,
    paddingBottom: 7,
  },
  // the platform's tab icon box: 31 by 28, the drawing centred in it
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  // the navigator's own label face: no tracking of the app's text style
  label: { textAlign: 'center', backgroundColor: 'transparent', letterSpacing: 0 },
});
