// In jsdom, where the page's own fetch carries the requests.
import { setCrypto } from '../platform/crypto';
import { FakeCrypto } from '../platform/crypto/fake';
import { get } from './HttpClient';

// the client reads its base address when loaded: same origin as the page
const config = vi.hoisted(() => ({ API_BASE_URL: `${window.location.origin}/bapi` }));
vi.mock('../config/BuildConfig', () => ({ BuildConfig: config }));

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(window, 'cookieStore');
});

it('sends a same-origin request at once, with no cookie and without asking the browser cookie store', async () => {
  setCrypto(new FakeCrypto());
  const readCookie = vi.fn(async () => null);
  Object.defineProperty(window, 'cookieStore', { value: { get: readCookie }, configurable: true });
  const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":0,"data":1}'));

  await expect(get('/auth')).resolves.toMatchObject({ code: 0, data: 1 });

  expect(fetch).toHaveBeenCalledTimes(1);
  const [url, init] = fetch.mock.calls[0]!;
  expect(url).toBe(`${window.location.origin}/bapi/auth`);
  expect(init?.credentials).toBe('omit');
  expect(readCookie).not.toHaveBeenCalled();
});
