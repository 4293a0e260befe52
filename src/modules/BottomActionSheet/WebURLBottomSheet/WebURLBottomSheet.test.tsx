/*
 * Opens the web address sheet through the sheet harness, with a fake clipboard set behind the
 * platform accessor. One test follows two successful copies, the other a refused one, and both
 * expect the sheet to be open afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { OFFICIAL_URL } from '../../../core/enums/AppConstants';
import { getClipboard, setClipboard } from '../../../core/platform/clipboard';
import { FakeClipboard } from '../../../core/platform/clipboard/fake';
import { closeSheets, openSheet } from '../../../ui/__tests__/sheetHarness';
import { notice } from '../../../ui/UIHelpers';

/**
 * Taken once at load, before a test swaps the clipboard, so the teardown can put the same one
 * back.
 */
const realClipboard = getClipboard();
let clipboard: FakeClipboard;

beforeEach(() => {
  clipboard = new FakeClipboard();
  setClipboard(clipboard);
});

// Sheets are closed while the fake is still in place; only then does the earlier clipboard return.
afterEach(async () => {
  await closeSheets();
  setClipboard(realClipboard);
});

describe('WebURLBottomSheet', () => {
  it('shows the address without its scheme and copies it on every press, staying open', async () => {
    await openSheet('webUrl', {}, 'web-url-sheet');
    expect(screen.getByText('电脑网页版')).toBeTruthy();
    expect(screen.getByText('请使用电脑访问：')).toBeTruthy();
    const shown = screen.getByTestId('web-url-address').textContent ?? '';
    expect(shown).not.toMatch(/^https?:\/\//);
    expect(OFFICIAL_URL).toContain(shown);

    // The spy calls through, so the toast is really shown and can be found by its text further
    // down.
    const success = vi.spyOn(notice, 'success');
    // Each press has its own async act, so the copy and its notice settle before the next press.
    for (let i = 0; i < 2; i++) await act(async () => fireEvent.click(screen.getByText('复制网址')));
    expect(clipboard.writes).toEqual([OFFICIAL_URL, OFFICIAL_URL]);
    expect(success).toHaveBeenCalledTimes(2);
    // on the sheet's own toast host, at the top, so the notice is not hidden behind the sheet
    const [text, host, placement] = success.mock.calls[1] ?? [];
    expect([text, placement]).toEqual(['网址已复制', 'top']);
    expect((host as { current: unknown }).current).toBeTruthy();
    expect((await screen.findAllByText('网址已复制')).length).toBeGreaterThan(0);
    expect(screen.getByTestId('web-url-sheet')).toBeTruthy();
    success.mockRestore();
  });

  it('a refused copy does not claim the address was copied', async () => {
    clipboard.fails = true;
    await openSheet('webUrl', {}, 'web-url-sheet');
    const success = vi.spyOn(notice, 'success');
    const info = vi.spyOn(notice, 'info');
    await act(async () => fireEvent.click(screen.getByText('复制网址')));
    expect(success).not.toHaveBeenCalled();
    expect(info.mock.calls[0]?.[0]).toBe('复制失败，请手动输入网址');
    expect(screen.getByTestId('web-url-sheet')).toBeTruthy();
  });
});
