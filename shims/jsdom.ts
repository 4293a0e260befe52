/** Layout facts that jsdom lacks and the navigation and sheet libraries wait for. */
class ResizeObserverStub {
  private readonly cb: ResizeObserverCallback;
  constructor(cb: ResizeObserverCallback) {
    this.cb = cb;
  }
  /**
   * Calls back once, before `observe` returns, with the window's size whatever the target is. No
   * later call follows, even if the window changes.
   */
  observe(target: Element): void {
    const rect = {
      x: 0,
      y: 0,
      width: window.innerWidth,
      height: window.innerHeight,
      top: 0,
      left: 0,
      right: window.innerWidth,
      bottom: window.innerHeight,
    };
    // The box size lists stay empty, so only `contentRect` carries a measure.
    const entry = { target, contentRect: rect, borderBoxSize: [], contentBoxSize: [], devicePixelContentBoxSize: [] };
    this.cb([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve(): void {}
  disconnect(): void {}
}

// Without a window, as in a plain Node test, nothing is patched.
if (typeof window !== 'undefined') {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;
  // jsdom does no layout and reports 0 here. The getter reads the window at each access, so a
  // changed `innerWidth` shows at once.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => window.innerWidth });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => window.innerHeight });
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}
