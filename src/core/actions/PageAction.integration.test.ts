// @vitest-environment node
import '../http/nodeTestEnv';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
// @ts-expect-error jsdom ships no types in this project; only its XMLHttpRequest is used
import { JSDOM } from 'jsdom';
import { importStateOf } from '../../../service/src/imports/tasks';
import { buildServer } from '../../../service/src/server';
import { testSettings } from '../../../service/test/helpers';

const config = vi.hoisted(() => ({ API_BASE_URL: '', CDN_ORIGIN: '' }));
vi.mock('../config/BuildConfig', () => ({ BuildConfig: config }));
vi.mock('react-native-svg', () => ({}));
// the kit's toast and sheet hosts need a screen; nothing here draws one
vi.mock('../../ui/UIHelpers', () => ({ notice: { info: vi.fn(), success: vi.fn() } }));
vi.mock('react-native-actions-sheet', () => ({ SheetManager: { show: vi.fn() } }));

const SMS_CODE = '135790';
const PHONE = '13912345670';
let server: FastifyInstance;
let origin = '';
const registrations: unknown[] = [];

beforeAll(async () => {
  server = buildServer(testSettings({ VEXAMO_SMS_CODE: SMS_CODE }));
  // recognition steps of a few milliseconds, so the task completes within a poll or two
  importStateOf(server.ctx).stepMs = 20;
  server.addHook('preHandler', async (request) => {
    if (request.url === '/bapi/invoice/v2/upload') registrations.push(request.body);
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  config.API_BASE_URL = `${origin}/bapi`;
  config.CDN_ORIGIN = `${origin}/cdn`;
});

afterAll(() => server.close());

const png = (fill: string) =>
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new TextEncoder().encode(fill)]);

it('imports two photos through object storage and follows the task to its end', async () => {
  const { authService } = await import('../services/AuthService');
  const { authAction } = await import('./AuthAction');
  const { authStore } = await import('../stores/AuthStore');
  const { globalStore } = await import('../stores/GlobalStore');
  const { ossService } = await import('../services/OssService');
  const { pageAction } = await import('./PageAction');
  const { setDevice } = await import('../platform/device');
  const { FakeDevice } = await import('../platform/device/fake');
  const { setFileSystem } = await import('../platform/files');
  const { FakeFileSystem } = await import('../platform/files/fake');
  const { TaskSourceType, TaskStatus } = await import('../enums/InvoiceEnums');
  const { formatDate } = await import('../utils/DateUtils');
  const { sseAction } = await import('./SseAction');
  const { listener, listenerType } = await import('../events/AppEventBus');
  // the stream client runs on XMLHttpRequest, which Node lacks (the page's origin is the service's);
  // set after the HTTP client has loaded, which picks its transport once and keeps Node's
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = new JSDOM('', { url: origin }).window.XMLHttpRequest;
  setDevice(new FakeDevice('device-int-02'));
  const files = new FakeFileSystem();
  files.writeFile('/photos/one.jpg', png('first invoice photo'));
  files.writeFile('/photos/two.jpg', png('second invoice photo'));
  setFileSystem(files);

  // as at start-up: the stream follows the user id from before the sign-in
  sseAction.init();
  const uploaded = vi.fn();
  listener.on(listenerType.onInvoiceUploaded, uploaded);

  expect((await authService.getIdentifyCode({ phoneNumber: PHONE })).code).toBe(0);
  const login = await authService.loginByPhone({ phoneNumber: PHONE, identifyCode: SMS_CODE });
  expect(login.code).toBe(0);
  await authAction.updateAuth(login.data);
  expect(authStore.isLogin).toBe(true);
  // the sign-in opened the user's stream; an event pushed before it connects would be missed
  const stream = sseAction.eventSource;
  expect(stream).not.toBeNull();
  await new Promise<void>((resolve) => stream!.addEventListener('open', () => resolve()));
  // the policy follows the sign-in
  await vi.waitFor(() => expect(ossService.ossPolicy).not.toBeNull());
  const dir = ossService.ossPolicy!.dir;

  await pageAction.uploadInvoices(
    [
      { fileName: '发票 1.png', uri: '/photos/one.jpg', type: 'image/png' },
      { fileName: '发票 1.png', uri: 'file:///photos/two.jpg', type: 'image/png' },
    ],
    TaskSourceType.IMAGE,
    'inbox',
  );
  expect(globalStore.status).not.toBe(TaskStatus.UPLOADING);
  expect(globalStore.status).not.toBeUndefined();
  await vi.waitFor(() => expect(globalStore.status).toBe(TaskStatus.COMPLETED), { timeout: 15_000, interval: 50 });
  expect(globalStore).toMatchObject({ fileNum: 2, invoiceNum: 2, progressId: '', source: TaskSourceType.IMAGE });
  expect(pageAction.pollingTimer).toBeNull();
  await vi.waitFor(() => expect(uploaded).toHaveBeenCalledTimes(1), { timeout: 5000, interval: 50 });

  // both objects are on the stand-in, under distinct keys of the agreed shape, with the bytes sent
  const { items } = registrations[0] as { items: { url: string; name: string }[] };
  const keyShape = new RegExp(
    `^${origin}/cdn/${dir}${authStore.userId}/${formatDate(new Date(), 'YYYY-MM-DD')}/[0-9a-f-]{36}/[^/]+$`,
  );
  expect(items.map((item) => item.name)).toEqual(['发票 1.png', '发票 1.png']);
  expect(new Set(items.map((item) => item.url)).size).toBe(2);
  const stored = await Promise.all(
    items.map(async (item) => {
      expect(item.url).toMatch(keyShape);
      const res = await fetch(item.url);
      expect(res.status).toBe(200);
      return new TextDecoder().decode((await res.arrayBuffer()).slice(8));
    }),
  );
  expect(stored).toEqual(['first invoice photo', 'second invoice photo']);

  await pageAction.reset();
  expect(sseAction.eventSource).toBeNull();
  sseAction.destroy();
}, 30_000);
