/*
 * Mounts the whole app in a DOM, drives it by tab clicks, by the navigation service and by the
 * sheet manager, and checks which route, page or sheet results. Each test renders its own `App`,
 * but storage, stores and the service are shared, so the launch records are written once before
 * the first render. The tests wait for `totalInvoice` before acting, because the app draws nothing
 * until its preparation has ended and the navigator is mounted.
 */
import '../../tests/support/chunksLoaded';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DeviceEventEmitter } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { INVOICE_TAB_DOUBLE_PRESS } from './invoiceTabPress';
import { NavigationService } from '../core/navigation/NavigationService';
import { invoiceService } from '../core/services/InvoiceService';
import { StorageKeys } from '../core/storage/StorageKeys';
import { globalStore } from '../core/stores/GlobalStore';
import { uiStore } from '../core/stores/UIStore';
import App from './App';

// the browser history would carry one test's screens into the next; addresses have their own tests
vi.mock('./linkingLoader', () => ({ navigationLinking: () => ({}) }));

// one app per file: NavigationService is process-wide and never becomes unready again
/** The service as the address code and old links reach it: any route name, any params (or none). */
const loose = NavigationService as unknown as {
  navigate(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  updateRouteParams(params: object): void;
};

describe('launch', () => {
  // Must run before the first render: `App` reads both records in an effect at mount. A
  // first-launch value of false leads to `main`; with true the navigator would start on `guide`,
  // which has no tabs to press.
  beforeAll(() => {
    localStorage.setItem(StorageKeys.firstLaunch, JSON.stringify({ value: false }));
    // Not valid JSON, so the launch has to get past a record that can't be parsed.
    localStorage.setItem(StorageKeys.ChooseEmail, '{broken');
  });

  it('opens the tabs, switches them, and counts a double press on the focused invoice tab once', async () => {
    render(<App />);
    // The service reports the innermost focused route, so this is the list inside the invoice tab,
    // not `invoiceTab` or `main`.
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe('totalInvoice'));
    // the corrupt mailbox choice reads as the default
    expect(globalStore.emailType).toBe(0);
    expect(globalStore.isFirstLaunch).toBe(false);
    // Written by the effect in `RootNavigator`, which copies the safe area into the store.
    expect(uiStore.insets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    const tabs = { invoiceTab: '发票', expenseTab: '报销单', emailTab: '邮箱', verifyTab: '查验', personTab: '我的' };
    for (const [tab, label] of Object.entries(tabs))
      expect(within(screen.getByTestId(`tab-${tab}`)).getByText(label)).toBeTruthy();

    // Leaving the invoice tab makes the next press on it a switch, the case that must not count.
    fireEvent.click(screen.getByTestId('tab-personTab'));
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe('settings'));

    const emitted = vi.fn();
    const subscription = DeviceEventEmitter.addListener(INVOICE_TAB_DOUBLE_PRESS, emitted);
    let now = 10_000;
    // The mock reads `now` on every call, so `press` sets the exact time the handler sees.
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    const press = (at: number) => {
      now = at;
      fireEvent.click(screen.getByTestId('tab-invoiceTab'));
    };
    press(10_000); // switches back: counts nothing
    press(10_100); // first press on the focused tab
    expect(emitted).not.toHaveBeenCalled();
    // 10,399 − 10,100 = 299, just inside the limit.
    press(10_399); // within 300 ms
    expect(emitted).toHaveBeenCalledTimes(1);
    // 10,699 − 10,399 = 300, so the press that completed the double must not pair with this one
    // into a second event.
    press(10_699); // exactly 300 ms later
    expect(emitted).toHaveBeenCalledTimes(1);
    // Clock and emitter are global and would otherwise carry over into the next test.
    clock.mockRestore();
    subscription.remove();
  });

  it('opens every root route through the service, and a web page only for http(s) addresses', async () => {
    // the detail screen loads its invoice: no service runs here
    vi.spyOn(invoiceService, 'getInvoiceDetail').mockResolvedValue({
      code: 0,
      data: { id: 'i1' },
      message: '',
      errMsg: '',
    });
    render(<App />);
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe('totalInvoice'));
    // Order matters: the entries before the last stack up over the tabs, and `personTab` then has
    // to drop them all.
    const opened: [string, Record<string, unknown>][] = [
      ['login', {}],
      ['appendInvoice', { expenseId: 'e1', isAppend: true }],
      ['invoiceDetail', { invoiceId: 'i1', source: 1 }],
      ['capture', { groupId: 'g' }],
      ['personTab', { screen: 'groupManage' }],
    ];
    for (const [route, params] of opened) {
      act(() => loose.navigate(route, params));
      await waitFor(() =>
        expect(NavigationService.currentRouteName()).toBe(route === 'personTab' ? 'groupManage' : route),
      );
      // The params `{ screen: 'groupManage' }` belong to the tab; the nested screen that has the
      // focus received none, hence the empty object.
      expect(NavigationService.getRouteParams()).toEqual(route === 'personTab' ? {} : params);
    }
    // the tab was reached by returning to the one `main` below, not by stacking another
    expect(
      NavigationService.navigation()
        .getRootState()
        ?.routes.map((r) => r.name),
    ).toEqual(['main']);

    act(() => NavigationService.navigate('webView', { url: 'javascript:alert(1)' }));
    expect(await screen.findByTestId('webview-refused')).toBeTruthy();
    expect(screen.queryByTestId('webview-frame')).toBeNull();

    // `replace` swaps the refused page instead of stacking on it, so a single back press below
    // still returns to `groupManage`.
    act(() => NavigationService.replace('webView', { url: 'https://example.cn/help' }));
    await waitFor(() =>
      expect(screen.getByTestId('webview-frame').getAttribute('src')).toBe('https://example.cn/help'),
    );

    // Without params there is no address: the frame is drawn, but has no `src` at all.
    act(() => loose.replace('webView'));
    await waitFor(() => expect(screen.getByTestId('webview-frame').hasAttribute('src')).toBe(false));
    expect(within(screen.getByTestId('webview-box')).getByText('返回')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('webview-box')).getByTestId('back-button'));
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe('groupManage'));
    vi.restoreAllMocks();
  });

  it('shows registered sheets by id and nothing for a declared but unregistered id', async () => {
    render(<App />);
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe('totalInvoice'));
    // The promise is not awaited, since `show` resolves only when the sheet closes.
    act(() => {
      void SheetManager.show('invoiceFilerSeller');
    });
    act(() => {
      void SheetManager.show('webUrl');
    });
    // The registered sheet is shown second and awaited first: once it has appeared, the absence of
    // the earlier one means it won't open, not that it is still loading.
    expect(await screen.findByTestId('web-url-sheet')).toBeTruthy();
    expect(screen.queryByTestId('sheet-invoiceFilerSeller')).toBeNull();
  });
});
