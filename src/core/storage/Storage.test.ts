import AsyncStorage from '@react-native-async-storage/async-storage';
import { logger } from '../log/logger';
import { AppStorage } from './Storage';
import { StorageKeys } from './StorageKeys';

const K = StorageKeys;

beforeEach(() => {
  localStorage.clear();
});

describe('AppStorage', () => {
  it.each([
    ['false', false],
    ['0', 0],
    ['an empty list', []],
    ['an empty text', ''],
    ['an object', { a: [1, 'b'] }],
  ])('round-trips %s through the wrapper', async (_label, value) => {
    await AppStorage.setItem(K.firstLaunch, value);
    expect(localStorage.getItem(K.firstLaunch)).toBe(JSON.stringify({ value }));
    expect(await AppStorage.getItem(K.firstLaunch)).toEqual(value);
  });

  it('reads nothing for a key never written, an empty text, or a stored undefined', async () => {
    expect(await AppStorage.getItem(K.ChooseEmail)).toBeUndefined();
    localStorage.setItem(K.ChooseEmail, '');
    expect(await AppStorage.getItem(K.ChooseEmail)).toBeUndefined();
    await AppStorage.setItem(K.ChooseEmail, undefined);
    expect(localStorage.getItem(K.ChooseEmail)).toBe('{}');
    expect(await AppStorage.getItem(K.ChooseEmail)).toBeUndefined();
  });

  it('keeps positions for missing keys in a multi read, and writes several in one go', async () => {
    await AppStorage.setMultiItems([
      [K.GroupOrderList, ['a', 'b']],
      [K.PdfComposeType, '2'],
    ]);
    expect(await AppStorage.getMultiItems([K.GroupOrderList, K.prevRateDate, K.PdfComposeType])).toEqual([
      ['a', 'b'],
      undefined,
      '2',
    ]);
    expect(await AppStorage.getMultiItems([])).toEqual([]);
  });

  it('logs a failed write instead of throwing', async () => {
    const lines: string[] = [];
    logger.setSink((_level, line) => lines.push(line));
    const spy = vi.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    const many = vi.spyOn(AsyncStorage, 'setMany').mockRejectedValueOnce(new Error('disk full'));
    await expect(AppStorage.setItem(K.firstLaunch, false)).resolves.toBeUndefined();
    await expect(AppStorage.setMultiItems([[K.firstLaunch, false]])).resolves.toBeUndefined();
    const circular: { self?: unknown } = {};
    circular.self = circular;
    await expect(AppStorage.setItem(K.firstLaunch, circular)).resolves.toBeUndefined();
    await expect(AppStorage.setMultiItems([[K.firstLaunch, circular]])).resolves.toBeUndefined();
    expect(lines).toHaveLength(4);
    expect(lines.slice(0, 2)).toEqual(['storage occur an error: quota exceeded', 'storage occur an error: disk full']);
    expect(lines.slice(2).every((line) => line.startsWith('storage occur an error: '))).toBe(true);
    expect(localStorage.length).toBe(0);
    spy.mockRestore();
    many.mockRestore();
  });

  it('fails plain reads of a corrupt value, while the start-up read treats it as absent', async () => {
    localStorage.setItem(K.firstLaunch, '{not json');
    await expect(AppStorage.getItem(K.firstLaunch)).rejects.toThrow(SyntaxError);
    expect(await AppStorage.getItemOrAbsent(K.firstLaunch)).toBeUndefined();
    await AppStorage.setItem(K.firstLaunch, false);
    expect(await AppStorage.getItem(K.firstLaunch)).toBe(false);
  });

  it('removes one or several keys; an empty list completes at once', async () => {
    await AppStorage.setMultiItems([
      [K.CategoryUsageList, [1]],
      [K.GroupOrderList, [2]],
      [K.ChooseEmail, 1],
    ]);
    await AppStorage.removeItem(K.ChooseEmail);
    await AppStorage.removeMultiItems([K.CategoryUsageList, K.GroupOrderList]);
    await AppStorage.removeMultiItems([]);
    expect(localStorage.length).toBe(0);
  });
});
