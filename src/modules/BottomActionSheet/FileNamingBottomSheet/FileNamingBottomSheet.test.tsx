/*
 * Drives the file naming sheet through its test ids and checks three things together: the preview
 * text, the answer the sheet settles with, and what is left in AsyncStorage. Storage is cleared
 * before each case and open sheets are closed after it, so a stored list reaches a case only when
 * that case writes it or confirms a sheet first. Most cases flush after opening, because the sheet
 * draws its defaults first and applies the stored list when the read returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { closeSheets, openSheet, settle } from '../../../ui/__tests__/sheetHarness';

const KEY = 'file_field_list';
const open = () => openSheet('fileNaming', {}, 'file-naming-confirm');
const confirm = () => fireEvent.click(screen.getByTestId('file-naming-confirm'));
/**
 * A missing key becomes the text 'null' and so parses to null, which lets a case assert that
 * nothing was written.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as { value: { prop: string; checked: boolean }[] } | null;
/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause, so the assertions see the list after the storage read.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Drags a row's handle by dy points, negative being upwards. The move and the release are fired on
 * document, since a drag goes on after the pointer has left the handle.
 */
function dragHandle(prop: string, dy: number) {
  const handle = screen.getByTestId(`file-field-handle-${prop}`);
  fireEvent.mouseDown(handle, { clientX: 5, clientY: 100, pageX: 5, pageY: 100, button: 0 });
  fireEvent.mouseMove(document, { clientX: 5, clientY: 100 + dy, pageX: 5, pageY: 100 + dy, buttons: 1 });
  fireEvent.mouseUp(document, { clientX: 5, clientY: 100 + dy, pageX: 5, pageY: 100 + dy });
}

describe('FileNamingBottomSheet', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(closeSheets);

  it('first use: the three default fields, their preview, and that answer', async () => {
    const { answer } = await open();
    await flush();
    expect(screen.getByTestId('file-naming-preview-1').textContent).toBe(
      '2024年10月01日-666.66元-成都京东世纪贸易有限公司',
    );
    expect(screen.getByTestId('file-naming-preview-2').textContent).toBe(
      '2024年06月13日-120.58元-广州滴滴出行科技有限公司',
    );
    confirm();
    expect(await settle(answer)).toEqual({
      fileNameFields: ['invoiceDate', 'totalAmount', 'sellerName'],
      confirmed: true,
    });
    // All eight fields are stored, not just the three ticked ones, so the order and ticks of the
    // whole list survive.
    expect((await stored())!.value).toHaveLength(8);
  });

  it('a field dragged to the top leads the answer and is shown there next time', async () => {
    const first = await open();
    await flush();
    // "销售方名称" is fifth: four rows of 29 points up
    dragHandle('sellerName', -4 * 29);
    confirm();
    expect(await settle(first.answer)).toEqual({
      fileNameFields: ['sellerName', 'invoiceDate', 'totalAmount'],
      confirmed: true,
    });
    // Closing and unmounting discards the component's state, so the order seen after the second
    // open can come only from storage.
    await closeSheets();
    cleanup();

    await open();
    await flush();
    expect(screen.getByTestId('file-naming-preview-1').textContent).toBe(
      '成都京东世纪贸易有限公司-2024年10月01日-666.66元',
    );
    expect(screen.getByTestId('file-naming-list').textContent).toMatch(/^销售方名称/);
  });

  it('with the switch off answers the default keys and still stores the custom list', async () => {
    // A one-entry list is filled up with the seven missing fields and their default ticks. With
    // the switch on the answer would therefore lead with invoiceNumber; the expected keys below
    // show that the switch bypasses the list.
    await AsyncStorage.setItem(KEY, JSON.stringify({ value: [{ prop: 'invoiceNumber', checked: true }] }));
    const { answer } = await open();
    await flush();
    fireEvent.click(screen.getByTestId('file-naming-switch'));
    confirm();
    expect(await settle(answer)).toEqual({
      fileNameFields: ['invoiceDate', 'totalAmount', 'sellerName'],
      confirmed: true,
    });
    expect((await stored())!.value[0]).toMatchObject({ prop: 'invoiceNumber', checked: true });
  });

  it('no field ticked: empty preview, confirm disabled; ticking one enables it', async () => {
    const { answer } = await open();
    await flush();
    // Unticks exactly the fields that are ticked by default, which leaves an empty selection.
    for (const prop of ['invoiceDate', 'totalAmount', 'sellerName'])
      fireEvent.click(screen.getByTestId(`file-field-check-${prop}`));
    expect(screen.getByTestId('file-naming-preview-1').textContent).toBe('');
    expect(screen.queryByTestId('file-naming-preview-2')).toBeNull();
    confirm();
    await flush();
    // The press on the confirm must not have reached the write, so storage is still empty.
    expect(await stored()).toBeNull();
    fireEvent.click(screen.getByTestId('file-field-check-originFileName'));
    expect(screen.getByTestId('file-naming-preview-2').textContent).toBe('滴滴电子发票.jpg');
    confirm();
    expect(await settle(answer)).toEqual({ fileNameFields: ['originFileName'], confirmed: true });
  });

  it.each([
    ['unreadable text', 'not json'],
    ['an old value of another shape', JSON.stringify({ value: 'invoiceDate' })],
  ])('%s in storage opens with the defaults', async (_case, text) => {
    await AsyncStorage.setItem(KEY, text);
    const { answer } = await open();
    await flush();
    confirm();
    expect(await settle(answer)).toEqual({
      fileNameFields: ['invoiceDate', 'totalAmount', 'sellerName'],
      confirmed: true,
    });
  });

  it('the close mark answers without confirmed and stores nothing', async () => {
    const { answer } = await open();
    // The answer lacks confirmed here, which is how a caller tells a dismissed sheet from a
    // confirmed one.
    fireEvent.click(screen.getByTestId('fileNaming-close'));
    expect(await settle(answer)).toEqual({});
    expect(await stored()).toBeNull();
  });
});
