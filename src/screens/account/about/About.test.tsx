/*
 * Covers the about page inside the rendered app and, apart from it, the function that opens the
 * store page. The page tests stub the startup work, navigate to the page and press its rows. The
 * store tests call the function directly, with a fake link service and a fake platform, and
 * collect alerts in an array instead of showing them.
 */
import '../../../../tests/support/chunksLoaded';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SheetManager } from 'react-native-actions-sheet';
import { startupHooks } from '../../../app/startup';
import { DocumentLinks } from '../../../core/config/DocumentLinks';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { setLinking } from '../../../core/platform/linking';
import { FakeLinking } from '../../../core/platform/linking/fake';
import { setMetrics } from '../../../core/platform/metrics';
import { fakeMetrics } from '../../../core/platform/metrics/fake';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { currentAlert, setSystemAlert } from '../../../ui/dialogs/systemAlert';
import { openStorePage } from '../../../ui/dialogs/UpdateNotice';
import { renderReadyApp } from '../../../../tests/support/renderApp';

describe('about', () => {
  beforeEach(async () => {
    // The flag has to be stored before the app renders, so that the app finds it when it starts.
    localStorage.setItem(StorageKeys.firstLaunch, JSON.stringify({ value: false }));
    // Startup becomes a promise that is already resolved, so none of its work runs here.
    vi.spyOn(startupHooks, 'runStartup').mockResolvedValue(undefined);
    await renderReadyApp();
    act(() => NavigationService.navigate('personTab', { screen: 'about' }));
    await screen.findByTestId('about-list');
  });

  afterEach(() => vi.restoreAllMocks());

  it('lists its rows and footer; the rows open the permission page, the documents and the contact sheet', async () => {
    for (const text of ['系统权限', '服务协议', '隐私政策', '版本检查（当前版本v1.12）', '联系我们'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/^ICP备案号：/)).toBeTruthy();
    expect(screen.getByText(/ 版权所有$/)).toBeTruthy();

    // With show stubbed no sheet covers the page, so the permission row can still be pressed in
    // the same test.
    const show = vi.spyOn(SheetManager, 'show').mockResolvedValue(undefined as never);
    fireEvent.click(screen.getByTestId('about-agreement'));
    fireEvent.click(screen.getByTestId('about-privacy'));
    fireEvent.click(screen.getByTestId('about-contact'));
    // Comparing the whole call list also fixes the order, and shows that the contact sheet is
    // opened without a payload.
    expect(show.mock.calls).toEqual([
      ['agreement', { payload: { uri: DocumentLinks.serviceAgreement } }],
      ['agreement', { payload: { uri: DocumentLinks.privacyPolicy } }],
      ['contactUs'],
    ]);

    fireEvent.click(screen.getByTestId('about-permission'));
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe('permission'));
  });

  it('"版本检查" without a store page to open shows its alert in the page until "确定"', async () => {
    const linking = new FakeLinking();
    linking.openable = false;
    setLinking(linking);
    fireEvent.click(screen.getByTestId('about-version'));
    // the alert host loads on the first alert
    const box = await screen.findByTestId('system-alert', undefined, { timeout: 4000 });
    expect(box.textContent).toContain('无法跳转到应用市场');
    fireEvent.click(screen.getByText('确定'));
    expect(currentAlert()).toBeUndefined();
  }, 10000);

  it('the header is transparent at the top and opaque after a scroll of one point', async () => {
    // More than one navigation bar may be in the document, so the last one is taken, and it is
    // looked up afresh on each call.
    const shadow = () => screen.getAllByTestId('navigation-shadow').at(-1) as HTMLElement;
    const list = screen.getByTestId('about-list');
    const scrollTo = async (y: number) => {
      // The offset is defined on the element itself, so the scroll handler reads the chosen value.
      // It must be configurable because the second call defines it again, 0 after 1.
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: y });
      fireEvent.scroll(list);
      // the shadow fades in over 100 ms
      await act(async () => {
        await new Promise((r) => setTimeout(r, 200));
      });
    };
    expect(getComputedStyle(shadow()).opacity).toBe('0');
    await scrollTo(1);
    await waitFor(() => expect(getComputedStyle(shadow()).opacity).toBe('1'));
    await scrollTo(0);
    await waitFor(() => expect(getComputedStyle(shadow()).opacity).toBe('0'));
  });
});

describe('store page', () => {
  let linking: FakeLinking;
  const alerts: string[][] = [];

  beforeEach(() => {
    // Emptied in place, because the constant array is shared by all rows of the table below.
    alerts.length = 0;
    linking = new FakeLinking();
    setLinking(linking);
    // Undefined arguments are dropped, so an alert with only a title is recorded as a list of one
    // string.
    setSystemAlert({ alert: (...args) => void alerts.push(args.filter((a) => a !== undefined) as string[]) });
  });

  afterEach(() => setMetrics(fakeMetrics()));

  // The columns are the platform, whether the link can be opened, the error thrown, the alerts
  // expected and the number of pages opened. For example, ios with false and no error gives one
  // alert that names the App Store and opens nothing, while a thrown error moves that text to
  // second place, under '未知错误'.
  it.each([
    ['ios', true, null, [], 1],
    ['ios', false, null, [['无法跳转到App Store']], 0],
    ['android', false, null, [['无法跳转到应用市场']], 0],
    ['ios', true, new Error('boom'), [['未知错误', '无法跳转到App Store']], 0],
    ['android', true, new Error('boom'), [['未知错误', '无法跳转到应用市场']], 0],
  ] as const)('on %s, openable %s, failure %s', async (os, openable, failure, expected, opened) => {
    // The platform is set before the call, because the expected store name depends on it.
    setMetrics(fakeMetrics({ os }));
    linking.openable = openable;
    linking.failWith = failure;
    await openStorePage();
    expect(alerts).toEqual(expected);
    expect(linking.opened).toHaveLength(opened);
  });
});
