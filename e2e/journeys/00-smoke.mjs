export const journeys = [
  {
    name: 'the app opens without page errors',
    async run({ page, baseUrl, shot }) {
      await page.goto(baseUrl + '/');
      await page.getByTestId('app-root').waitFor({ timeout: 15000 });
      await shot('smoke-home');
    },
  },
];
