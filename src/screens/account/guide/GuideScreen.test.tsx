/*
 * Drives the first-launch guide through the whole app, from its first page to the main route, and
 * checks the rule for the button's title separately. Storage is emptied and start-up is replaced
 * by a resolved promise before each test, so the rendered app opens on the guide. Since jsdom
 * neither lays out nor scrolls, the window width and scroll offsets are set by hand. The platform
 * is chosen through the metrics object, which is put back after each test.
 */
import '../../../../tests/support/chunksLoaded';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SheetManager } from 'react-native-actions-sheet';
import App from '../../../app/App';
import { startupHooks } from '../../../app/startup';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { setMetrics } from '../../../core/platform/metrics';
import { fakeMetrics } from '../../../core/platform/metrics/fake';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { closeSheets } from '../../../ui/__tests__/sheetHarness';
import { GUIDE_PAGES, guideButtonTitle } from './GuideScreen';

const stored = (key: string) => localStorage.getItem(key);

describe('guide', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(startupHooks, 'runStartup').mockResolvedValue(undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setMetrics(fakeMetrics());
  });

  // Rounding decides: 3.4 gives 3 and keeps the first title, while 3.5 gives 4, the index of the
  // last page.
  it.each([
    [0, '下一步'],
    [3, '下一步'],
    [3.4, '下一步'],
    [3.5, '开始使用'],
    [4, '开始使用'],
  ])('progress %s titles the button %s', (progress, title) => {
    expect(guideButtonTitle(progress)).toBe(title);
  });

  it('pages on with its button, swiping back brings "下一步" back, and only the last page leaves for main alone', async () => {
    const shown = vi.spyOn(SheetManager, 'show');
    // jsdom lays nothing out: give the window a phone's width so the pages have one
    const width = 390;
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
    render(<App />);
    const button = await screen.findByTestId('guide-button');
    expect(GUIDE_PAGES.map((p) => screen.getByText(p.title))).toHaveLength(5);

    // The presses follow each other without any scroll event. Before the fourth one the guide has
    // only reached page 3, so the old title is still expected.
    for (let page = 0; page < 4; page += 1) {
      expect(button.textContent).toBe('下一步');
      fireEvent.click(button);
    }
    await waitFor(() => expect(button.textContent).toBe('开始使用'));

    const scroller = screen.getByTestId('guide-scroll');
    // jsdom keeps no scroll position of its own
    // a scroll reports its end 100 ms after its last event: that report lands inside act too, so the
    // button's press handler is the one drawn with the new page when it is pressed
    const swipeTo = async (page: number) => {
      // The component divides the offset by the width: page 3.2 is an offset of 1248 at 390, which
      // it reads back as 3.2.
      Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: width * page });
      fireEvent.scroll(scroller);
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    };
    await swipeTo(3.2);
    await waitFor(() => expect(button.textContent).toBe('下一步'));
    // Paging alone must not mark the first launch as done; only the press on the last page writes
    // the record.
    expect(stored(StorageKeys.firstLaunch)).toBeNull();

    await swipeTo(4);
    await waitFor(() => expect(button.textContent).toBe('开始使用'));
    fireEvent.click(button);
    await waitFor(() =>
      expect(
        NavigationService.navigation()
          .getRootState()
          ?.routes.map((r) => r.name),
      ).toEqual(['main']),
    );
    // Stored values are wrapped in an object with a value field. A missing entry parses to null
    // here and fails the comparison.
    expect(JSON.parse(stored(StorageKeys.firstLaunch) ?? 'null')).toEqual({ value: false });
    // not Android: no privacy sheet
    expect(shown).not.toHaveBeenCalled();
  });

  it('on Android the guide asks for the privacy sheet unless the consent is stored', async () => {
    setMetrics(fakeMetrics({ os: 'android' }));
    render(<App />);
    expect(await screen.findByTestId('guide-lines-consent')).toBeTruthy();
    // the sheet is still sliding in: it closes inside act
    await closeSheets();
  });

  it('on Android with the consent stored the sheet stays away', async () => {
    setMetrics(fakeMetrics({ os: 'android' }));
    localStorage.setItem(StorageKeys.isAgreedPrivacy, JSON.stringify({ value: true }));
    const shown = vi.spyOn(SheetManager, 'show');
    render(<App />);
    await screen.findByTestId('guide-button');
    // A call that must not happen cannot be awaited, so the effects get 20 ms to run before the
    // check.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(shown).not.toHaveBeenCalled();
  });
});
