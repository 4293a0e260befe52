/*
 * Checks how themed text reaches the DOM: its defaults as class names, and the caller's style on
 * top of them.
 */
import { StyleSheet } from 'react-native';
import { renderWithKit as render } from '../__tests__/kitHarness';
import { ThemedText } from './ThemedText';

const styles = StyleSheet.create({ over: { fontSize: 20, color: '#ff0000' } });

describe('ThemedText', () => {
  it('draws its type scale as shared classes, not declarations on every element', () => {
    const { getByTestId } = render(
      <>
        <ThemedText testID="a" fontSize={12}>
          甲
        </ThemedText>
        <ThemedText testID="b" fontSize={12}>
          乙
        </ThemedText>
      </>,
    );
    const a = getByTestId('a');
    expect(a.getAttribute('style') ?? '').not.toMatch(/font-size|letter-spacing/);
    // An empty class would let the comparison below pass without proving anything.
    expect(a.className).not.toBe('');
    expect(getByTestId('b').className).toBe(a.className);
  });

  // Registered and inline styles reach the element by different routes, so both must beat the
  // fontSize of 12.
  it.each([
    ['a registered style', styles.over],
    ['a style made on the spot', { fontSize: 20, color: '#ff0000' }],
  ])('lets %s of the caller win over its own', (_, style) => {
    const { getByTestId } = render(
      <ThemedText testID="t" fontSize={12} style={style}>
        丙
      </ThemedText>,
    );
    // The computed style is read because it shows which declaration won, whether class or inline.
    const css = getComputedStyle(getByTestId('t'));
    expect(css.fontSize).toBe('20px');
    expect(css.color).toBe('rgb(255, 0, 0)');
  });
});
