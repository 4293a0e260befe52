import { useTheme, type Colors, type Theme } from '@rneui/themed';
import { useRef } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { getMetrics } from '../../core/platform/metrics';

type FullTheme = { colors: Colors } & Theme;
type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/** Up to this many prop combinations of one style hook are kept per theme. */
const KEPT_VARIANTS = 32;

/** A key for props made of plain values only; objects and functions get none (no sharing). */
function propsKey(props: object | undefined): string | null {
  if (!props) return '';
  let key = '';
  for (const name of Object.keys(props).sort()) {
    const value = (props as Record<string, unknown>)[name];
    if (value !== null && value !== undefined && typeof value === 'object') return null;
    if (typeof value === 'function' || typeof value === 'symbol') return null;
    key += `${name}=${typeof value}:${String(value)};`;
  }
  return key;
}

function sameProps(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * The kit's `makeStyles`, with each style sheet compiled once per theme and prop values and then
 * shared: the kit's own compiles a new sheet for every mounted component (and again on every
 * render that passes props inline), which on the web means restyling each list row from scratch.
 */
// the intersection with `NamedStyles<any>` types each literal as the style property it fills, so `'row'`
// needs no `as const`
export function makeStyles<T extends NamedStyles<T>, V = unknown>(
  styles: (theme: FullTheme, props: V) => T & NamedStyles<any>,
): (props?: V) => T;
export function makeStyles<T extends NamedStyles<T>>(styles: T & NamedStyles<any>): () => T;
export function makeStyles<T extends NamedStyles<T>, V>(
  styles: T | ((theme: FullTheme, props: V) => T),
): (props?: V) => T {
  const perTheme = new WeakMap<object, Map<string, T>>();
  const compile = (theme: FullTheme, props: V | undefined): T =>
    StyleSheet.create(
      typeof styles === 'function' ? (styles as (theme: FullTheme, props: V) => T)(theme, (props ?? {}) as V) : styles,
    ) as T;

  return function useStyles(props?: V): T {
    const { theme } = useTheme();
    const last = useRef<{ theme: object; os: string; props: V | undefined; sheet: T } | null>(null);
    const held = last.current;
    const os = getMetrics().os;
    if (held && held.theme === theme && held.os === os && sameProps(held.props as object, props as object))
      return held.sheet;

    let sheet: T;
    const given = propsKey(props as object | undefined);
    // sizes follow the platform (`normalize`), which tests may switch
    const key = given === null ? null : `${os}|${given}`;
    if (key === null) {
      sheet = compile(theme, props);
    } else {
      let variants = perTheme.get(theme);
      if (!variants) perTheme.set(theme, (variants = new Map()));
      const kept = variants.get(key);
      if (kept) {
        sheet = kept;
      } else {
        sheet = compile(theme, props);
        if (variants.size >= KEPT_VARIANTS) variants.delete(variants.keys().next().value as string);
        variants.set(key, sheet);
      }
    }
    last.current = { theme, os, props, sheet };
    return sheet;
  };
}
