import type { Category } from '../stores/GlobalStore';
import { logger } from '../log/logger';
import { AppStorage } from '../storage/Storage';
import { StorageKeys } from '../storage/StorageKeys';

type CategoryId = Category['id'];

/** Ids, most recently used first, never more than `maxSize`. */
export class LRUCache {
  private cache: CategoryId[] = [];

  constructor(readonly maxSize: number) {}

  use(id: CategoryId): void {
    this.cache = [id, ...this.cache.filter((entry) => entry !== id)].slice(0, Math.max(0, this.maxSize));
  }

  getCache(): CategoryId[] {
    return [...this.cache];
  }

  setCache(list: readonly CategoryId[]): void {
    this.cache = list.slice(0, Math.max(0, this.maxSize));
  }

  clear(): void {
    this.cache = [];
  }
}

/** The categories the user picked, most recent first, kept on the device; orders the category picker. */
class CategoryUsageManager {
  lruCache: LRUCache | null = null;

  init = async (capacity: number): Promise<void> => {
    const cache = new LRUCache(capacity);
    this.lruCache = cache;
    try {
      const stored = await AppStorage.getItem<unknown>(StorageKeys.CategoryUsageList);
      if (Array.isArray(stored) && this.lruCache === cache) cache.setCache(stored as CategoryId[]);
    } catch (e) {
      // an unreadable value starts an empty usage list
      logger.debug('category usage list not readable:', e);
    }
  };

  recordUsage = async (id: CategoryId): Promise<void> => {
    const cache = this.lruCache;
    if (!cache) {
      logger.warn('CategoryUsageManager not initialized');
      return;
    }
    cache.use(id);
    await AppStorage.setItem(StorageKeys.CategoryUsageList, cache.getCache());
  };

  sortByUsage = <T extends { id: CategoryId }>(list: T[]): T[] => {
    const cache = this.lruCache;
    if (!cache) return list;
    const rank = new Map<CategoryId, number>();
    cache.getCache().forEach((id, index) => rank.set(id, index));
    const used = list.filter((c) => rank.has(c.id)).sort((a, b) => (rank.get(a.id) ?? 0) - (rank.get(b.id) ?? 0));
    return [...used, ...list.filter((c) => !rank.has(c.id))];
  };

  /** Sign-out: also removes a list stored before this run's first init, so no user inherits another's. */
  clear = async (): Promise<void> => {
    this.lruCache?.clear();
    await AppStorage.removeItem(StorageKeys.CategoryUsageList);
  };
}

export const categoryUsageManager = new CategoryUsageManager();
