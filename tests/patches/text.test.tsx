/*
 * Checks which DOM element the web renderer draws for `Text`, at the root and nested, and that a
 * layout handler survives changes of children.
 */
import { render } from '@testing-library/react';
import { Text } from 'react-native';

/**
 * The renderer keeps the layout callback as an extra property on the DOM node, which the DOM types
 * do not know.
 */
type LayoutNode = HTMLElement & { __reactLayoutHandler?: unknown };

describe('text of the renderer', () => {
  it.each([
    ['a string', '发票'],
    ['strings and numbers', ['第', 3, '页']],
    ['nothing', null],
  ])('of %s draws one element with the root text attributes', (_, children) => {
    const { container } = render(<Text testID="t">{children}</Text>);
    const el = container.querySelector('[data-testid="t"]')!;
    expect(el.tagName).toBe('DIV');
    expect(el.getAttribute('dir')).toBe('auto');
  });

  it('still tells a text inside it that it is nested', () => {
    const { container } = render(
      <Text testID="outer">
        共<Text testID="inner">3</Text>张
      </Text>,
    );
    // A nested text must be an inline SPAN to flow within its parent's line, where a root text is
    // a DIV.
    expect(container.querySelector('[data-testid="inner"]')!.tagName).toBe('SPAN');
    expect(container.querySelector('[data-testid="outer"]')!.textContent).toBe('共3张');
  });

  it('keeps its layout handler on the element drawn when its children stop and start being plain', () => {
    const onLayout = () => {};
    // Queried again at each use, because a rerender may replace the element.
    const node = () => document.querySelector<LayoutNode>('[data-testid="t"]')!;
    const { rerender } = render(
      <Text testID="t" onLayout={onLayout}>
        发票
      </Text>,
    );
    expect(node().__reactLayoutHandler).toBe(onLayout);
    // The nested `Text` makes the children more than plain strings; the last rerender turns them
    // back.
    rerender(
      <Text testID="t" onLayout={onLayout}>
        发票<Text>（3）</Text>
      </Text>,
    );
    expect(node().querySelector('span')?.textContent).toBe('（3）');
    expect(node().__reactLayoutHandler).toBe(onLayout);
    rerender(
      <Text testID="t" onLayout={onLayout}>
        发票
      </Text>,
    );
    expect(node().__reactLayoutHandler).toBe(onLayout);
  });
});
