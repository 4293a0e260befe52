/**
 * For tests in the node environment: the web storage the app's key-value store writes to.
 * Imported before anything that touches storage.
 */
class MemoryStorage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
}

const g: { window?: { localStorage?: unknown }; localStorage?: unknown } = globalThis;
if (!g.localStorage) g.localStorage = new MemoryStorage();
if (!g.window) g.window = globalThis;

export {};
