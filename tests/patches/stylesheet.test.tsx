/*
 * Draws styled views and inspects the CSS rules the web renderer inserts. Rule order matters
 * because, between selectors of equal weight, the later rule wins.
 */
import { render } from '@testing-library/react';
import { StyleSheet, View } from 'react-native';

/**
 * Read afresh on each call, since rendering adds rules to the live sheet.
 */
const rules = () =>
  Array.from(
    (document.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet!.cssRules,
    (r) => r.cssText,
  );
/**
 * Gives the first matching position, or -1 when no rule holds the text.
 */
const indexOf = (text: string) => rules().findIndex((r) => r.includes(text));

describe('style sheet of the renderer', () => {
  it('keeps a later group of rules after an earlier one whatever order they are first drawn in', () => {
    const s = StyleSheet.create({
      longhand: { marginTop: 7.25 },
      logical: { borderBlockStartColor: 'rgb(1, 2, 3)' },
      shorthand: { margin: 7.5 },
    });
    // drawn from the last group to the first, each group new to the sheet when it is drawn
    render(<View style={s.longhand} />);
    render(<View style={s.logical} />);
    render(<View style={s.shorthand} />);
    const longhand = indexOf('margin-top: 7.25px');
    const logical = indexOf('rgb(1, 2, 3)');
    const shorthand = indexOf('margin: 7.5px');
    // Checked first because a missing rule's -1 would pass as "less than" the others.
    expect([shorthand, logical, longhand].every((i) => i >= 0)).toBe(true);
    // With `margin` ahead of `margin-top`, the specific side overrides the shorthand, even though
    // the shorthand was drawn last here.
    expect(shorthand).toBeLessThan(logical);
    expect(logical).toBeLessThan(longhand);
  });

  it('holds a declaration shared by many styles once', () => {
    const s = StyleSheet.create({
      a: { paddingLeft: 9.75, opacity: 0.25 },
      b: { paddingLeft: 9.75 },
      c: { paddingLeft: 9.75, opacity: 0.5 },
    });
    const { getByTestId } = render(
      <>
        <View testID="a" style={s.a} />
        <View testID="b" style={s.b} />
        <View testID="c" style={s.c} />
      </>,
    );
    // Three styles use this padding, yet one rule must serve them all.
    expect(rules().filter((r) => r.includes('padding-left: 9.75px'))).toHaveLength(1);
    const shared = (id: string) => getByTestId(id).className.split(' ');
    // Keeps the classes found on all three elements; `b` sets no opacity, so an opacity class
    // cannot be among them.
    const common = shared('a').filter((c) => shared('b').includes(c) && shared('c').includes(c));
    expect(common.length).toBeGreaterThan(0);
  });
});
