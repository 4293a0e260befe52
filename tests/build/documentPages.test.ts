// @vitest-environment node
import { existsSync } from 'node:fs';
// @ts-expect-error a plain script shared with the browser journeys
import { appPageAddresses } from '../../scripts/page-addresses.mjs';
import { documentPages } from '../../vite.shared.mts';

describe('document pages', () => {
  // Collected once while the suite is being defined; both tests read the same list.
  const addresses = appPageAddresses() as string[];

  it('finds the pages the app links to in its source', () => {
    expect(addresses).toEqual(
      expect.arrayContaining([
        '/pages/help.html',
        '/pages/invoice-manage/expense.html',
        '/pages/invoice-verify/guide.html',
        '/pages/email-self/index.html',
      ]),
    );
  });

  it('builds every page the app links to', () => {
    const built = documentPages();
    // An empty list would pass this loop unchecked, so the test above, which requires known pages,
    // guards it.
    for (const address of addresses) {
      // Dropping the leading slash turns '/pages/help.html' into 'pages/help.html', which
      // `existsSync` resolves against the working directory.
      const file = address.slice(1);
      expect(existsSync(file), `${address} has no page`).toBe(true);
      expect(built, `${address} is not built`).toContain(file);
    }
  });
});
