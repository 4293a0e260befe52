/**
 * Each entry pairs a name with an async `run` that drives the page it is handed and fails by
 * throwing, through a timed-out wait or an explicit error.
 */
export const journeys = [
  {
    name: 'the app opens without page errors',
    async run({ page, baseUrl, shot }) {
      await page.goto(baseUrl + '/');
      await page.getByTestId('app-root').waitFor({ timeout: 15000 });
      await shot('smoke-home');
    },
  },
  {
    name: 'the app that cannot be loaded says so, and a tap loads it again',
    async run({ page, baseUrl }) {
      // the start's entry loads, the rest of the app does not (a dropped connection, a new build)
      const drop = (route) => route.abort('internetdisconnected');
      await page.route(/\/assets\/boot-[^/]*\.js$/, drop);
      await page.goto(baseUrl + '/');
      const failed = page.getByTestId('app-load-failed');
      await failed.waitFor({ timeout: 15000 });
      if ((await failed.textContent()) !== '页面加载失败，请检查网络后重试') throw new Error('no failure text');
      // Lifted before the tap, or the retry's request would be aborted too and `app-root` would
      // not appear.
      await page.unroute(/\/assets\/boot-[^/]*\.js$/, drop);
      await failed.tap();
      await page.getByTestId('app-root').waitFor({ timeout: 15000 });
    },
  },
];
