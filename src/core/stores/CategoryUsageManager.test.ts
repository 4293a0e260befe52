import { StorageKeys } from '../storage/StorageKeys';
import { categoryUsageManager as manager } from './CategoryUsageManager';

const KEY = StorageKeys.CategoryUsageList;
const cats = (...ids: string[]) => ids.map((id) => ({ id, name: id }));
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null')?.value;

beforeEach(() => {
  localStorage.clear();
  manager.lruCache = null;
});

describe('category usage', () => {
  it('does nothing before init: the list comes back as given and a pick is not kept', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = cats('A', 'B');
    expect(manager.sortByUsage(list)).toBe(list);
    await manager.recordUsage('A');
    expect(warn).toHaveBeenCalledWith('CategoryUsageManager not initialized');
    expect(localStorage.getItem(KEY)).toBeNull();
    warn.mockRestore();
  });

  it('orders by the latest picks, keeping the rest in their order, without changing the given list', async () => {
    await manager.init(4);
    for (const id of ['B', 'A', 'B']) await manager.recordUsage(id);
    expect(stored()).toEqual(['B', 'A']);
    const list = cats('A', 'B', 'C', 'D');
    expect(manager.sortByUsage(list).map((c) => c.id)).toEqual(['B', 'A', 'C', 'D']);
    expect(list.map((c) => c.id)).toEqual(['A', 'B', 'C', 'D']);
  });

  it.each([
    [2, ['A', 'B', 'C'], ['C', 'B']],
    [0, ['A', 'B'], []],
  ])('with capacity %i, picking %j keeps %j', async (capacity, picks, kept) => {
    await manager.init(capacity);
    for (const id of picks) await manager.recordUsage(id);
    expect(stored()).toEqual(kept);
  });

  it('reads the stored list at init, cut to the capacity; ids of gone categories move nothing', async () => {
    localStorage.setItem(KEY, JSON.stringify({ value: ['gone', 'C', 'A'] }));
    await manager.init(2);
    expect(manager.lruCache?.getCache()).toEqual(['gone', 'C']);
    expect(manager.sortByUsage(cats('A', 'B', 'C')).map((c) => c.id)).toEqual(['C', 'A', 'B']);
  });

  it.each([['{"value":"A"}'], ['{"value":{"0":"A"}}'], ['not json']])('ignores a stored %s', async (text) => {
    localStorage.setItem(KEY, text);
    await manager.init(3);
    expect(manager.lruCache?.getCache()).toEqual([]);
  });

  it('forgets everything on clear, so the next sign-in starts empty', async () => {
    await manager.init(3);
    await manager.recordUsage('A');
    await manager.clear();
    expect(localStorage.getItem(KEY)).toBeNull();
    await manager.init(3);
    expect(manager.sortByUsage(cats('B', 'A')).map((c) => c.id)).toEqual(['B', 'A']);
  });

  it('removes a stored list on clear even before the first init', async () => {
    localStorage.setItem(KEY, JSON.stringify({ value: ['A'] }));
    await manager.clear();
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});
