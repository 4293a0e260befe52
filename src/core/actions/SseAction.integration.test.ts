// @vitest-environment node
import '../http/nodeTestEnv';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../service/src/server';
import { pushServerEvent, ServerEventType } from '../../../service/src/sse/events';
import { testSettings } from '../../../service/test/helpers';
import { fetchEventSources } from '../../../tests/support/fetchEventSource';

/**
 * vi.mock calls are hoisted above the imports, so the object their factory returns must be hoisted
 * as well. It stays the same object throughout, which lets beforeAll fill in the address later.
 */
const config = vi.hoisted(() => ({ API_BASE_URL: '' }));
vi.mock('../config/BuildConfig', () => ({ BuildConfig: config }));
// An empty module takes the package's place, so the real one is not loaded in the node
// environment.
vi.mock('react-native-svg', () => ({}));

/**
 * Given to the server as its setting and used again at login, so the two must match.
 */
const SMS_CODE = '135790';
let server: FastifyInstance;

beforeAll(async () => {
  server = buildServer(testSettings({ VEXAMO_SMS_CODE: SMS_CODE }));
  // Port 0 lets the operating system pick a free port, which is read back for the base URL once
  // the server is listening.
  await server.listen({ host: '127.0.0.1', port: 0 });
  config.API_BASE_URL = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/bapi`;
});

afterAll(() => server.close());

it('receives the signed-in user’s events from the stand-in’s stream and passes them to the bus', async () => {
  // Imported inside the test so that these modules load after beforeAll has set the address; one
  // that reads it while loading would otherwise miss it.
  const { authService } = await import('../services/AuthService');
  const { authAction } = await import('./AuthAction');
  const { authStore } = await import('../stores/AuthStore');
  const { setDevice } = await import('../platform/device');
  const { FakeDevice } = await import('../platform/device/fake');
  const { setEventSourceFactory } = await import('../platform/eventSource');
  const { listener, listenerType } = await import('../events/AppEventBus');
  const { SseAction } = await import('./SseAction');
  setDevice(new FakeDevice('device-sse-01'));
  const streams = fetchEventSources();
  setEventSourceFactory(streams.factory);

  const phone = '13912340001';
  expect((await authService.getIdentifyCode({ phoneNumber: phone })).code).toBe(0);
  const login = await authService.loginByPhone({ phoneNumber: phone, identifyCode: SMS_CODE });
  // Signs the user in on the client side; the user id read next and the stream's bearer token
  // depend on it.
  await authAction.updateAuth(login.data);
  const userId = authStore.userId;

  const uploaded = vi.fn();
  const mail = vi.fn();
  const removers = [
    listener.on(listenerType.onInvoiceUploaded, uploaded),
    listener.on(listenerType.onEmailReceived, mail),
  ];
  const sse = new SseAction();
  // Set before init. The stream's open listener looks onOpen up on the instance when it fires, so
  // it reaches the spy.
  const opened = vi.spyOn(sse, 'onOpen');
  sse.init();
  // Events are pushed only once the stream is known to be open.
  await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1), { timeout: 3000, interval: 10 });

  const ctx = server.ctx;
  // Neither this event, meant for another user, nor the next, without a new invoice, may reach the
  // uploaded handler; of the three invoice events only the last one counts.
  pushServerEvent(ctx, 'someone-else', { type: ServerEventType.INVOICE_TASK_FINISHED, data: { hasNewInvoice: true } });
  pushServerEvent(ctx, userId, { type: ServerEventType.INVOICE_TASK_FINISHED, data: { hasNewInvoice: false } });
  pushServerEvent(ctx, userId, { type: ServerEventType.EMAIL_RECEIVED, data: { id: 'mail-1' } });
  pushServerEvent(ctx, userId, { type: ServerEventType.INVOICE_TASK_FINISHED, data: { hasNewInvoice: true } });
  pushServerEvent(ctx, userId, { type: ServerEventType.EMAIL_RECEIVED, data: { id: 'last' } });
  // messages arrive in order: once the last one is heard, every earlier one has been
  await vi.waitFor(() => expect(mail).toHaveBeenCalledTimes(2), { timeout: 3000, interval: 10 });
  expect(uploaded).toHaveBeenCalledTimes(1);
  expect(mail.mock.calls).toEqual([['mail-1'], ['last']]);
  expect(streams.opened).toEqual([`${config.API_BASE_URL}/sse/${userId}`]);

  // Closes the stream before afterAll closes the server.
  sse.destroy();
  removers.forEach((remove) => remove());
});
