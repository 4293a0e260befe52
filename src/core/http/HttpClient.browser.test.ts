// In jsdom, where axios takes its browser path (XMLHttpRequest, same-origin checks, cookie store).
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

it('sends a same-origin request without asking the browser cookie store first', async () => {
  setCrypto(new FakeCrypto());
  const readCookie = vi.fn(async () => null);
  Object.defineProperty(window, 'cookieStore', { value: { get: readCookie }, configurable: true });
  let sent!: () => void;
  const wasSent = new Promise<void>((resolve) => (sent = resolve));
  const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => sent());

  void get('/auth');
  await wasSent;

  expect(send).toHaveBeenCalledTimes(1);
  expect(readCookie).not.toHaveBeenCalled();
});
