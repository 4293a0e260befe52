/*
 * Checks how OssService renews its upload policy and how it posts files to storage, with fake HTTP
 * functions, a fake file system and a fake clock. The renewal tests move the clock and count
 * policy requests and pending timers. The upload tests read the form that was posted and the
 * address that came back, or make sure that nothing was posted. Most tests build their own
 * service, while those about sign-in load a fresh set of modules, because that instance follows
 * the store.
 */
import type { ApiResult } from '../http/ApiResult';

const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../http/HttpClient', async (importOriginal) => ({ ...(await importOriginal<object>()), ...http }));

const { OssService } = await import('./OssService');
const { authStore } = await import('../stores/AuthStore');
const { setFileSystem, getFileSystem } = await import('../platform/files');
const { FakeFileSystem } = await import('../platform/files/fake');

type Policy = import('./OssService').OssPolicy;

const reply = (data: unknown, code = 0): ApiResult => ({ code, data, message: '', errMsg: '' });
/**
 * Only the expiry varies between tests. The other members are fixed texts that the upload tests
 * look for in the form.
 */
const policy = (expTime: string): Policy => ({
  OSSAccessKeyId: 'AK1',
  policy: 'cG9saWN5',
  signature: 'c2ln',
  host: 'https://oss.example/upload',
  dir: 'invoice/',
  expTime,
});
/**
 * This is 02:00 UTC on the same day, so the date folder in the object key reads 2026-03-05 in UTC
 * as well as at +08:00.
 */
const NOW = new Date('2026-03-05T10:00:00+08:00');
/**
 * Gives a time relative to NOW: inMs(-5000) is 2026-03-05T01:59:55.000Z, five seconds in the past.
 */
const inMs = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

let files: InstanceType<typeof FakeFileSystem>;
/**
 * Kept so that afterEach can put back the file system that was set before these tests.
 */
const original = getFileSystem();

beforeEach(() => {
  // Only these three are faked. Other ways of scheduling stay real, so work that depends on them
  // is not held up by the stopped clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  http.get.mockReset().mockResolvedValue(reply(policy(inMs(60 * 60_000))));
  http.post.mockReset().mockResolvedValue(reply(null));
  // Starts signed out, and the user id becomes a folder of the object key.
  authStore.update({ isLogin: false, userId: 'u42' });
  files = new FakeFileSystem();
  setFileSystem(files);
});

afterEach(() => {
  vi.useRealTimers();
  setFileSystem(original);
  vi.unstubAllGlobals();
});

/**
 * Counts by path, so other GET requests would not disturb the numbers.
 */
const policyRequests = () => http.get.mock.calls.filter(([path]) => path === '/oss/config').length;

describe('policy renewal', () => {
  it('renews a policy that arrives already expired after 100 ms, not at once', async () => {
    http.get.mockResolvedValue(reply(policy(inMs(-5000))));
    const oss = new OssService('https://cdn.example');
    await oss.updateOssPolicy();
    expect(oss.ossPolicy?.OSSAccessKeyId).toBe('AK1');
    // Stops one millisecond short of the delay, and the next step crosses it. Together they pin
    // the wait to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(policyRequests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(policyRequests()).toBe(2);
  });

  it('backs off while policies keep arriving expired and goes back to the expiry once one is fresh', async () => {
    http.get.mockResolvedValue(reply(policy(inMs(-5000))));
    const oss = new OssService('https://cdn.example');
    await oss.updateOssPolicy();
    const renewedAt: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const before = policyRequests();
      const start = Date.now();
      // Moves in steps of 10 ms until a new request appears, so the waits are measured to the
      // nearest 10 ms.
      while (policyRequests() === before) await vi.advanceTimersByTimeAsync(10);
      renewedAt.push(Date.now() - start);
    }
    // The wait doubles with each policy that arrives expired.
    expect(renewedAt).toEqual([100, 200, 400, 800]);

    // The expiry is worked out when the request is answered, not now, so the policy is fresh for a
    // full 30 minutes whenever it arrives.
    http.get.mockImplementation(async () => reply(policy(new Date(Date.now() + 30 * 60_000).toISOString())));
    // After 800 the next doubled wait is 1600 ms, and the renewal it triggers brings the first
    // fresh policy.
    await vi.advanceTimersByTimeAsync(1600);
    const count = policyRequests();
    // From here the renewal follows the expiry: nothing happens for 1,799,999 ms, and the last
    // millisecond brings exactly one request.
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1);
    expect(policyRequests()).toBe(count);
    await vi.advanceTimersByTimeAsync(1);
    expect(policyRequests()).toBe(count + 1);
  });

  it.each([
    ['an unreadable expTime', () => Promise.resolve(reply(policy('soon')))],
    ['a reply without data', () => Promise.resolve(reply(null, 500))],
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
  ])('arms no renewal after %s', async (_label, answer) => {
    // The answers are functions, so the rejected promise is created only when requested and is not
    // left unhandled beforehand.
    http.get.mockImplementation(answer);
    const oss = new OssService('https://cdn.example');
    await oss.updateOssPolicy();
    // updateOssPolicy resolves even when the request fails, and no timer is left to try again.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(policyRequests()).toBe(1);
  });

  it('keeps one renewal pending when several uploads renew the policy at once', async () => {
    files.writeFile('/a.jpg', 'x');
    const oss = new OssService('https://cdn.example');
    const file = { fileName: 'a.jpg', uri: '/a.jpg', type: 'image/jpeg' };
    await oss.uploadAssets([file, file, file]);
    // Each of the three uploads asks for a policy, yet the timers they arm replace one another and
    // one is left.
    expect(policyRequests()).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
    // At 60 minutes the single timer fires and makes the fourth request. The reply still names the
    // old expiry, which has now been reached, so a further renewal falls outside this step.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(policyRequests()).toBe(4);
  });

  it('drops a policy that arrives after the sign-in state changed', async () => {
    // Gives this test its own service and store. The store must be imported after the reset too,
    // or the service would follow a different one.
    vi.resetModules();
    const fresh = await import('./OssService');
    const { authStore: store } = await import('../stores/AuthStore');
    let answer: (value: ApiResult) => void = () => undefined;
    // Holds the reply back so that the sign-in state can change while the request is under way.
    http.get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    store.update({ isLogin: true, userId: 'userA' });
    // Signing out before the answer makes the pending policy outdated. It must be neither kept nor
    // given a timer.
    store.updateKey('isLogin', false);
    answer(reply(policy(inMs(60 * 60_000))));
    // Moving by 0 ms fires no later timer but lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh.ossService.ossPolicy).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows the sign-in state: renews on sign-in, stops renewing on sign-out and keeps the policy', async () => {
    // a fresh module graph: the instances of the other tests follow another store
    vi.resetModules();
    const fresh = await import('./OssService');
    const { authStore: store } = await import('../stores/AuthStore');
    // Loading the module while signed out requests nothing; the first request comes with the
    // sign-in.
    expect(policyRequests()).toBe(0);
    store.updateKey('isLogin', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(policyRequests()).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    store.updateKey('isLogin', false);
    expect(vi.getTimerCount()).toBe(0);
    // Signing out stops the timer only, and the policy already held stays.
    expect(fresh.ossService.ossPolicy).not.toBeNull();
  });
});

describe('form upload', () => {
  const sentForms = () => http.post.mock.calls.map(([host, form]) => ({ host, form: form as FormData }));

  it('posts the fields in order to the policy host and addresses the object under the CDN', async () => {
    files.writeFile('/pics/a.jpg', 'jpeg-bytes');
    // The base address ends in a slash here and in other tests does not. The expected address
    // below has a single slash either way.
    const oss = new OssService('https://cdn.example/');
    const asset = await oss.uploadSingleAsset({ fileName: '发票 1/2?.jpg', uri: '/pics/a.jpg', type: 'image/jpeg' });

    const [{ host, form }] = sentForms() as [{ host: string; form: FormData }];
    expect(host).toBe('https://oss.example/upload');
    // The order is part of the check: form uploads to object storage expect the file as the last
    // field, after those that authorise it.
    expect([...form.keys()]).toEqual(['key', 'OSSAccessKeyId', 'policy', 'signature', 'success_action_status', 'file']);
    const key = form.get('key') as string;
    // The parts are the policy's folder, the user id, the date, a 36-character random id and one
    // last segment without a slash.
    expect(key).toMatch(/^invoice\/u42\/2026-03-05\/[0-9a-f-]{36}\/[^/]+$/);
    // The name holds a slash and a question mark, so it cannot enter the key unchanged. The
    // returned asset still carries the original name.
    expect(key.endsWith('/发票 1/2?.jpg')).toBe(false);
    expect(form.get('success_action_status')).toBe('200');
    expect(form.get('OSSAccessKeyId')).toBe('AK1');
    expect(await (form.get('file') as Blob).text()).toBe('jpeg-bytes');
    expect(asset).toEqual({ url: `https://cdn.example/${key}`, name: '发票 1/2?.jpg' });
  });

  it('gives two files with one name two keys, in input order', async () => {
    files.writeFile('/a.pdf', 'one');
    files.writeFile('/b.pdf', 'two');
    const oss = new OssService('https://cdn.example');
    const assets = await oss.uploadAssets([
      { fileName: 'same.pdf', uri: '/a.pdf', type: 'application/pdf' },
      { fileName: 'same.pdf', uri: 'file:///b.pdf', type: 'application/pdf' },
    ]);
    const keys = sentForms().map(({ form }) => form.get('key'));
    // The names are equal, so only the random part can keep the second file from overwriting the
    // first.
    expect(new Set(keys).size).toBe(2);
    expect(assets.map((a) => a.name)).toEqual(['same.pdf', 'same.pdf']);
    expect(assets[0]!.url).not.toBe(assets[1]!.url);
    expect(await Promise.all(sentForms().map(({ form }) => (form.get('file') as Blob).text()))).toEqual(['one', 'two']);
  });

  it('fetches the content of an http(s) address and posts it', async () => {
    const fetch = vi.fn(async () => new Response('pdf-from-link', { headers: { 'content-type': 'application/pdf' } }));
    vi.stubGlobal('fetch', fetch);
    const oss = new OssService('https://cdn.example');
    await oss.uploadSingleAsset({ fileName: 'x.pdf', uri: 'https://files.example/x.pdf', type: '' });
    expect(fetch).toHaveBeenCalledWith('https://files.example/x.pdf');
    expect(await (sentForms()[0]!.form.get('file') as Blob).text()).toBe('pdf-from-link');
  });

  // The second answer is 20,000,001 bytes, one more than 20 MB counted as 20,000,000. Its content
  // type is acceptable, so size alone is the reason to refuse it.
  it.each([
    ['a page instead of a document', () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
    [
      'a file over 20 MB',
      () => new Response(new Blob([new Uint8Array(20_000_001)]), { headers: { 'content-type': 'application/pdf' } }),
    ],
  ])('refuses %s found by link and posts nothing', async (_name, answer) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    const oss = new OssService('https://cdn.example');
    await expect(
      oss.uploadSingleAsset({ fileName: 'x.pdf', uri: 'https://files.example/x.pdf', type: '' }),
    ).rejects.toThrow();
    expect(http.post).not.toHaveBeenCalled();
  });

  it.each(['ftp://files.example/x.pdf', 'javascript:alert(1)', 'data:application/pdf;base64,AAAA', 'content://x/1'])(
    'refuses the address %s and posts nothing',
    async (uri) => {
      // The stub shows that these schemes are refused before any request is made, not after a
      // failed one.
      const fetch = vi.fn();
      vi.stubGlobal('fetch', fetch);
      const oss = new OssService('https://cdn.example');
      await expect(oss.uploadSingleAsset({ fileName: 'x.pdf', uri, type: '' })).rejects.toThrow();
      expect(fetch).not.toHaveBeenCalled();
      expect(http.post).not.toHaveBeenCalled();
    },
  );

  it('fails when a link answers with an error status', async () => {
    // A plain object with the members a response needs is enough. Its blob can be read, so the
    // refusal has to come from the status.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: false, status: 404, blob: async () => new Blob(['gone']) })),
    );
    const oss = new OssService('https://cdn.example');
    await expect(
      oss.uploadSingleAsset({ fileName: 'x.pdf', uri: 'http://files.example/x', type: '' }),
    ).rejects.toThrow();
    expect(http.post).not.toHaveBeenCalled();
  });

  it('fails every upload while no policy is to be had, and each one asks again', async () => {
    http.get.mockResolvedValue(reply(null, 500));
    files.writeFile('/a.jpg', 'x');
    const oss = new OssService('https://cdn.example');
    const file = { fileName: 'a.jpg', uri: '/a.jpg', type: 'image/jpeg' };
    await expect(oss.uploadSingleAsset(file)).rejects.toThrow('no upload policy');
    await expect(oss.uploadAssets([file])).rejects.toThrow('no upload policy');
    // One request per upload: a failure is not remembered, so a later upload can succeed once a
    // policy is available.
    expect(policyRequests()).toBe(2);
    expect(http.post).not.toHaveBeenCalled();
  });

  it('fails the batch when one storage post fails', async () => {
    files.writeFile('/a.jpg', 'x');
    // The first post succeeds and the second is refused. The batch then rejects as a whole with
    // the storage error, and the caller does not get the asset that was stored.
    http.post
      .mockResolvedValueOnce(reply(null))
      .mockRejectedValueOnce(new Error('Request failed with status code 403'));
    const oss = new OssService('https://cdn.example');
    const file = { fileName: 'a.jpg', uri: '/a.jpg', type: 'image/jpeg' };
    await expect(oss.uploadAssets([file, file])).rejects.toThrow('403');
  });
});
