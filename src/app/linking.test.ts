/*
 * Checks the web address mapping in both directions: parsing a path into a navigation state, and
 * writing a state back as a path. Parsing tests call stateFromPath directly with the config from
 * createWebLinking, then reduce the nested result to focused route names or leaf params. The
 * outcome also depends on the shared globalStore flag isFirstLaunch, which has to be false for an
 * address to be read at all.
 */
import { globalStore } from '../core/stores/GlobalStore';
import { createWebLinking, pathFromState, stateFromPath } from './linking';

const { config } = createWebLinking();

/** Route names from the root down the focused branch. */
function branch(state: ReturnType<typeof stateFromPath>): string[] {
  const names: string[] = [];
  let current = state as
    { index?: number; routes: Array<{ name: string; state?: unknown; params?: object }> } | undefined;
  while (current) {
    // Without an index the last route counts as focused; homeState, for one, sets none. Routes
    // beneath the focused one are left out, so main under permission is not listed.
    const route = current.routes[current.index ?? current.routes.length - 1]!;
    names.push(route.name);
    current = route.state as typeof current;
  }
  return names;
}

const leafParams = (state: ReturnType<typeof stateFromPath>) => {
  let current = state as { routes: Array<{ state?: unknown; params?: object }> } | undefined;
  let params: object | undefined;
  while (current) {
    const route = current.routes[current.routes.length - 1]!;
    // Overwritten at every level, so only the deepest route's params remain, or undefined when it
    // has none.
    params = route.params;
    current = route.state as typeof current;
  }
  return params;
};

// While the flag is true every path yields the guide, so the test that sets it must not affect
// later ones.
beforeEach(() => globalStore.updateKey('isFirstLaunch', false));

describe('addresses of the web build', () => {
  // A fallback state names only the tab, so those rows end there, while '/' goes down to
  // totalInvoice. '/expense' lacks its historyId; '/page' is refused even with a url.
  it.each([
    ['/', ['main', 'invoiceTab', 'totalInvoice']],
    ['/me/about', ['main', 'personTab', 'about']],
    ['/me/about/permission', ['permission']],
    ['/invoice?invoiceId=42&source=1', ['invoiceDetail']],
    ['/expense/append?expenseId=e1&isAppend=true', ['appendInvoice']],
    // what the path cannot rebuild falls back to the screen's tab
    ['/invoice', ['main', 'invoiceTab']],
    ['/expense', ['main', 'expenseTab']],
    ['/me/imports/detail', ['main', 'personTab']],
    ['/page?url=https%3A%2F%2Fexample.com', ['main', 'personTab']],
    ['/guide', ['main', 'invoiceTab']],
    ['/login', ['main', 'invoiceTab']],
  ])('%s opens %j', (path, names) => {
    expect(branch(stateFromPath(path, { screens: config!.screens, initialRouteName: 'main' } as never))).toEqual(names);
  });

  it('keeps the stack under a rebuilt screen, so Back goes where the phone’s back would', () => {
    const state = stateFromPath('/me/about/permission', config as never) as unknown as {
      routes: Array<{ name: string }>;
    };
    expect(state.routes.map((r) => r.name)).toEqual(['main', 'permission']);
    type Nested = { routes: Array<{ name: string; state?: Nested }> };
    const tabs = (stateFromPath('/me/about', config as never) as unknown as Nested).routes[0]!.state!;
    // Found by name, since main's initial route invoiceTab can come before personTab in the list.
    const person = tabs.routes.find((r) => r.name === 'personTab')!.state!;
    expect(person.routes.map((r) => r.name)).toEqual(['settings', 'about']);
  });

  it('reads params back into the types the screens were given', () => {
    // Query values arrive as text: source has a Number parser, so '3' becomes 3, while invoiceId
    // has none and stays '42'.
    expect(leafParams(stateFromPath('/invoice?invoiceId=42&source=3', config as never))).toEqual({
      invoiceId: '42',
      source: 3,
    });
    expect(leafParams(stateFromPath('/expense/append?expenseId=e1&isAppend=true', config as never))).toEqual({
      expenseId: 'e1',
      isAppend: true,
    });
  });

  it('shows the guide on the first launch whatever the address', () => {
    globalStore.updateKey('isFirstLaunch', true);
    expect(branch(stateFromPath('/me/about', config as never))).toEqual(['guide']);
  });

  it('writes plain params only: no records, no navigator params', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'main', state: { routes: [{ name: 'invoiceTab', state: { routes: [{ name: 'totalInvoice' }] } }] } },
        { name: 'expense', params: { invoices: [{ id: 'i1' }], pop: true } },
      ],
    };
    // The array is not a plain value and pop belongs to the navigator, so no params are left and
    // no query is written.
    expect(pathFromState(state as never, config as never)).toBe('/expense');
    const detail = {
      index: 0,
      routes: [{ name: 'invoiceDetail', params: { invoiceId: '42', source: 1, onDone: () => {} } }],
    };
    expect(pathFromState(detail as never, config as never)).toBe('/invoice?invoiceId=42&source=1');
  });

  it('never carries a scanned code in an address, nor takes one from it', () => {
    const qr = '01,10,044031900111,12345678,100.00,20240315,12345678901234567890';
    const scanned = {
      index: 1,
      routes: [
        { name: 'main', state: { routes: [{ name: 'verifyTab' }] } },
        { name: 'verify', params: { codeValue: qr, scanId: 1700000000000 } },
      ],
    };
    // scanId is a finite number and would otherwise pass as a plain value; only the one-shot list
    // keeps it out.
    expect(pathFromState(scanned as never, config as never)).toBe('/verification/check');
    const typed = stateFromPath(`/verification/check?codeValue=${encodeURIComponent(qr)}&scanId=1`, config as never);
    expect(branch(typed)).toEqual(['verify']);
    // Params emptied by the filter become undefined, not an empty object. The screen still opens
    // because verify has no required params.
    expect(leafParams(typed)).toBeUndefined();
  });

  it.each([
    ['/expense/append?expenseId=e1&isAppend=true', 'appendInvoice'],
    ['/invoice?invoiceId=42&source=2&expenseId=e1', 'invoiceDetail'],
  ])('rebuilds the report beneath %s, which works on it and returns to it', (path, leaf) => {
    const state = stateFromPath(path, config as never) as unknown as {
      index: number;
      routes: Array<{ name: string; params?: object; state?: { routes: Array<{ name: string }> } }>;
    };
    expect(state.routes.map((r) => r.name)).toEqual(['main', 'expense', leaf]);
    expect(state.index).toBe(2);
    expect(state.routes[0]!.state!.routes[0]!.name).toBe('expenseTab');
    // The address's expenseId reaches the report screen under the name historyId.
    expect(state.routes[1]!.params).toEqual({ historyId: 'e1' });
  });

  it('does not rebuild an invoice of a report whose address does not name the report', () => {
    // The parsed source equals 2, which makes expenseId required; with source=1 the same address
    // opens the invoice.
    expect(branch(stateFromPath('/invoice?invoiceId=42&source=2', config as never))).toEqual(['main', 'invoiceTab']);
  });
});
