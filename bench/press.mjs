/* global requestAnimationFrame, getComputedStyle, MutationObserver, innerHeight, innerWidth */
// A finger's press through CDP (touchStart, touchEnd), timed in the page from its pointerdown: when the
// watched element first enters the page, first shows on screen (inside the window, not transparent) and
// settles (stops moving and fading until the watch ends). Shared by the press benchmarks.

/** Milliseconds a finger rests on the glass in a quick tap. */
export const TAP_MS = 40;

export const fmt = (n) => (Number.isFinite(n) ? n.toFixed(1) : String(n));

export const median = (xs) => {
  const s = [...xs].filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** "min / median / max" of the values. */
export function spread(xs, digits = 2) {
  const s = xs.filter(Number.isFinite);
  if (!s.length) return 'n/a';
  return `${Math.min(...s).toFixed(digits)} / ${median(s).toFixed(digits)} / ${Math.max(...s).toFixed(digits)}`;
}

/**
 * Taps the centre of the first element matching `target` (the finger resting `holdMs`) and watches
 * `watched` for `watchMs`, or until it shows with `untilShown`: resolves with { up, inPage, shown,
 * settled } in ms from the pointerdown (NaN where it never happened); `up` is the finger's lift.
 */
export async function tapAndWatch(
  page,
  target,
  watched,
  { watchMs = 1500, holdMs = TAP_MS, untilShown = false, cdp } = {},
) {
  const box = await page.locator(target).first().boundingBox();
  if (!box) throw new Error(`nothing to press at ${target}`);
  await page.evaluate(
    ([sel, ms, untilShown]) => {
      const w = (window.__press = { downAt: NaN, upAt: NaN, frames: [], inPage: NaN, done: null });
      window.addEventListener('pointerdown', () => (w.downAt = performance.now()), { capture: true, once: true });
      window.addEventListener('pointerup', () => (w.upAt = performance.now()), { capture: true, once: true });
      const opacityOf = (el) => {
        let o = 1;
        for (let e = el; e && e.nodeType === 1; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
        return o;
      };
      const observer = new MutationObserver(() => {
        if (Number.isNaN(w.inPage) && document.querySelector(sel)) w.inPage = performance.now();
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      w.done = new Promise((resolve) => {
        const frame = () => {
          const t = performance.now();
          const el = document.querySelector(sel);
          if (el) {
            const r = el.getBoundingClientRect();
            const onScreen =
              r.width > 0 &&
              r.height > 0 &&
              r.top < innerHeight - 1 &&
              r.bottom > 1 &&
              r.left < innerWidth - 1 &&
              r.right > 1;
            w.frames.push({ t, top: r.top, opacity: opacityOf(el), onScreen });
          }
          const last = w.frames[w.frames.length - 1];
          const shown = untilShown && last && last.onScreen && last.opacity > 0.02;
          if (shown || (!Number.isNaN(w.downAt) && t - w.downAt > ms)) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    [watched, watchMs, untilShown],
  );
  const session = cdp ?? (await page.context().newCDPSession(page));
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, holdMs));
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (!cdp) await session.detach();
  return page.evaluate(async () => {
    const w = window.__press;
    await w.done;
    const seen = w.frames.filter((f) => f.onScreen && f.opacity > 0.02);
    const last = w.frames[w.frames.length - 1];
    let settledAt = NaN;
    if (last && last.onScreen) {
      // the first frame from which on the element neither moves nor fades any more
      settledAt = last.t;
      for (let i = w.frames.length - 1; i >= 0; i -= 1) {
        const f = w.frames[i];
        if (Math.abs(f.top - last.top) > 0.5 || Math.abs(f.opacity - last.opacity) > 0.01 || !f.onScreen) break;
        settledAt = f.t;
      }
    }
    return {
      up: w.upAt - w.downAt,
      inPage: w.inPage - w.downAt,
      shown: seen.length ? seen[0].t - w.downAt : NaN,
      settled: settledAt - w.downAt,
    };
  });
}
