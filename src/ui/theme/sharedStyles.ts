import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

/**
 * Registered styles, one for each key. A style object made on every render goes into its element as
 * inline declarations, set again for every row of a list; a registered one is a few shared classes.
 * Keys should come from a small set of values (sizes, states, theme colours).
 */
export function sharedStyles<S extends AnyStyle>(): (key: string, make: () => S) => S {
  const held = new Map<string, S>();
  return (key, make) => {
    let style = held.get(key);
    if (!style) {
      style = Object.freeze(StyleSheet.create({ style: make() }).style) as S;
      held.set(key, style);
    }
    return style;
  };
}
