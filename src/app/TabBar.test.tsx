/*
 * Tests the tab bar on its own, with a hand-made state, descriptors and navigation object in place
 * of a real navigator. `renderBar` returns the `emit` and `dispatch` mocks, whose calls tell
 * whether a press was announced and whether it led to a switch.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { renderWithKit } from '../ui/__tests__/kitHarness';
import { TabBar } from './TabBar';

afterEach(cleanup);

/** The bar over two tabs, the first shown; `prevent` stops the press the way a listener can. */
function renderBar({ prevent = false } = {}) {
  // Keys differ from names on purpose of the checks below: events are addressed by key, the switch
  // names the route.
  const routes = [
    { key: 'a-1', name: 'invoiceTab', params: undefined },
    { key: 'b-1', name: 'personTab', params: undefined },
  ];
  // Answers as a navigator's `emit` does; the bar reads `defaultPrevented` to decide whether it
  // may switch.
  const emit = vi.fn(({ type }: { type: string }) => ({ defaultPrevented: prevent && type === 'tabPress' }));
  const dispatch = vi.fn();
  const options = (name: string, title: string) => ({
    title,
    tabBarButtonTestID: `tab-${name}`,
    tabBarActiveTintColor: 'rgb(1, 2, 3)',
    tabBarInactiveTintColor: 'rgb(4, 5, 6)',
    // Exposes the arguments the bar passes as data attributes; `focused` becomes text because
    // attributes hold strings.
    tabBarIcon: ({ color, focused }: { color: string; focused: boolean }) => (
      <span data-testid={`icon-${name}`} data-color={color} data-focused={String(focused)} />
    ),
  });
  // Cast through `unknown`, as only part of the real props is filled in. Index 0 makes the invoice
  // tab the focused one.
  const props = {
    state: { key: 'tabs-1', index: 0, routes },
    descriptors: {
      'a-1': { options: options('invoiceTab', '发票') },
      'b-1': { options: options('personTab', '我的') },
    },
    navigation: { emit, dispatch },
    insets: { top: 0, bottom: 20, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  renderWithKit(
    <ThemeProvider value={DefaultTheme}>
      <TabBar {...props} height={70} />
    </ThemeProvider>,
  );
  return { emit, dispatch };
}

describe('TabBar', () => {
  it('draws each tab with its title and its drawing in the tint of its state', () => {
    renderBar();
    expect(screen.getByTestId('tab-invoiceTab').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('tab-personTab').getAttribute('aria-selected')).toBe('false');
    expect(screen.getByText('发票')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
    expect(screen.getByTestId('icon-invoiceTab').dataset).toMatchObject({ color: 'rgb(1, 2, 3)', focused: 'true' });
    expect(screen.getByTestId('icon-personTab').dataset).toMatchObject({ color: 'rgb(4, 5, 6)', focused: 'false' });
  });

  it('tells the listeners of every press and switches only to another tab, unless a listener stops it', () => {
    const { emit, dispatch } = renderBar();
    fireEvent.click(screen.getByTestId('tab-invoiceTab'));
    // The focused tab is announced too; the double press on the invoice tab relies on that.
    expect(emit).toHaveBeenLastCalledWith({ type: 'tabPress', target: 'a-1', canPreventDefault: true });
    expect(dispatch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tab-personTab'));
    // `tabs-1` is the key of the tab state, so the action is addressed to this navigator and no
    // other.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        target: 'tabs-1',
        payload: expect.objectContaining({ name: 'personTab' }),
      }),
    );
    // The next bar has the same test IDs; with both mounted, `getByTestId` would find two matches
    // and throw.
    cleanup();

    const stopped = renderBar({ prevent: true });
    fireEvent.click(screen.getByTestId('tab-personTab'));
    // The press was still announced, so the missing switch comes from the listener's refusal and
    // not from a lost click.
    expect(stopped.emit).toHaveBeenCalledWith(expect.objectContaining({ type: 'tabPress', target: 'b-1' }));
    expect(stopped.dispatch).not.toHaveBeenCalled();
  });
});
