/*
 * Checks the option sheets for the PDF layout and the Excel tables by pressing their controls and
 * comparing the settled answers. The PDF cases also cover the parsing of stored values and the
 * exact text written to storage, so they clear AsyncStorage before each case. The clipboard case
 * swaps in a recording stub to observe the copy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react';
import { setClipboard } from '../../../core/platform/clipboard';
import { closeSheets, openSheet, settle } from '../../../ui/__tests__/sheetHarness';
import { parseComposeType } from './pdfCompose';

/**
 * Waits one timer turn inside act, so pending promise callbacks and the state updates they cause
 * are done before the next assertion.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const isChecked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked') === 'true';

describe('PDF layout sheet', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(closeSheets);

  // Text counts only if it is digits with optional spaces: ' 3 ' becomes 3, 'two' stays text and
  // falls back. '9' does become a number but matches no option, so it gives 2 as well.
  it.each([
    [undefined, 2],
    ['4', 4],
    [1, 1],
    ['9', 2],
    ['two', 2],
    [{ n: 3 }, 2],
    [' 3 ', 3],
  ])('stored %j reads as %i', (stored, expected) => {
    expect(parseComposeType(stored)).toBe(expected);
  });

  it('first use answers two per page and stores "2"', async () => {
    const { answer } = await openSheet('filePdfMerge', {}, 'pdf-merge-confirm');
    await flush();
    expect(isChecked('pdf-compose-2')).toBe(true);
    fireEvent.click(screen.getByTestId('pdf-merge-confirm'));
    expect(await settle(answer)).toEqual({ composeType: 2, confirmed: true });
    // Pins the stored form: the layout is text inside an object with a value key, so a change to
    // either would break reading back layouts already stored.
    expect(await AsyncStorage.getItem('pdf_compose_type')).toBe('{"value":"2"}');
  });

  it('opens with the stored layout and answers the one pressed', async () => {
    await AsyncStorage.setItem('pdf_compose_type', '{"value":"4"}');
    const { answer } = await openSheet('filePdfMerge', {}, 'pdf-merge-confirm');
    await flush();
    expect(isChecked('pdf-compose-4')).toBe(true);
    // Pressing a layout other than the stored 4 shows that the answer follows the press and not
    // the storage.
    fireEvent.click(screen.getByTestId('pdf-compose-1'));
    fireEvent.click(screen.getByTestId('pdf-merge-confirm'));
    expect(await settle(answer)).toEqual({ composeType: 1, confirmed: true });
  });
});

describe('Excel tables sheet', () => {
  // No storage reset is needed here, since this sheet keeps its switches in component state only.
  afterEach(closeSheets);

  // The presses start from basic on and detail off, so one press on detail gives both, and two
  // presses swap them.
  it.each([
    ['both on', ['excel-detail-switch'], { isDetailIncluded: true, confirmed: true }],
    [
      'basic off, detail on',
      ['excel-basic-switch', 'excel-detail-switch'],
      { excelFields: [], isDetailIncluded: true, confirmed: true },
    ],
    ['defaults', [], { isDetailIncluded: false, confirmed: true }],
  ])('%s', async (_case, presses, expected) => {
    const { answer } = await openSheet('fileExcelStatic', { withDownload: true }, 'excel-confirm');
    for (const id of presses) fireEvent.click(screen.getByTestId(id));
    fireEvent.click(screen.getByTestId('excel-confirm'));
    const result = (await settle(answer)) as object;
    expect(result).toEqual(expected);
    // toEqual treats a key set to undefined as absent, so the key's presence is checked
    // separately: leaving excelFields out and sending a value for it mean different things.
    expect('excelFields' in result).toBe('excelFields' in expected);
  });

  it('both off disables the confirm; the label follows withDownload', async () => {
    await openSheet('fileExcelStatic', {}, 'excel-confirm');
    expect(screen.getByTestId('excel-confirm').textContent).toBe('生成');
    fireEvent.click(screen.getByTestId('excel-basic-switch'));
    expect(screen.getByTestId('excel-confirm').getAttribute('aria-disabled')).toBe('true');
  });

  it('"复制" copies the desktop address', async () => {
    const copied: string[] = [];
    // The stub records each text; void makes setString resolve to undefined instead of the new
    // array length that push returns.
    setClipboard({ setString: async (t: string) => void copied.push(t), getString: async () => '' } as never);
    await openSheet('fileExcelStatic', { withDownload: true }, 'excel-confirm');
    expect(screen.getByTestId('excel-confirm').textContent).toBe('生成并下载');
    fireEvent.click(screen.getByTestId('excel-copy-desktop'));
    await flush();
    expect(copied).toHaveLength(1);
    // findByText keeps polling, which gives the toast time to appear after the copy.
    expect(await screen.findByText('网址已复制')).toBeTruthy();
  });
});
