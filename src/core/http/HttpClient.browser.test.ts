// In jsdom, where axios takes its browser path (XMLHttpRequest, same-origin checks, cookie store).
const config = vi.hoisted(() => ({ API_BASE_URL: '' }));
vi.mock('../config/BuildConfig', () => ({ BuildConfig: config }));

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(window, 'cookieStore');
});

it('sends a same-origin request without asking the browser cookie store first', async () => {
  config.API_BASE_URL = `${window.location.origin}/bapi`;
  const { get } = await import('./HttpClient');
  const { setCrypto } = await import('../platform/crypto');
  const { FakeCrypto } = await import('../platform/crypto/fake');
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
