// @vitest-environment node
import '../../../core/http/nodeTestEnv';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../service/src/server';
import { testSettings } from '../../../../service/test/helpers';

/**
 * Hoisted above the imports, so the object exists when the mock factory below uses it. The fields
 * are filled in place once the server has its port; a new object would not reach modules that hold
 * this one.
 */
const config = vi.hoisted(() => ({ API_BASE_URL: '', CDN_ORIGIN: '' }));
vi.mock('../../../core/config/BuildConfig', () => ({ BuildConfig: config }));
vi.mock('react-native-svg', () => ({}));
/**
 * One log for notices and navigation, in the order they happen. The checks use splice(0), which
 * returns the entries and empties the log, so each expectation covers only the steps since the
 * last one.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../ui/UIHelpers', () => ({
  notice: {
    success: (m: string) => void toasts.push(`success:${m}`),
    info: (m: string) => void toasts.push(`info:${m}`),
  },
}));

const SMS_CODE = '864209';
const PHONE = '13712345678';
/**
 * A second number is needed because the first has used up its code and would be refused another
 * within the minute.
 */
const OTHER_PHONE = '15912345678';
let server: FastifyInstance;
const requests: string[] = [];
let failUserLoad = false;

beforeAll(async () => {
  server = buildServer(testSettings({ VEXAMO_SMS_CODE: SMS_CODE }));
  server.addHook('onRequest', async (request, reply) => {
    // The query string is cut off, so entries compare as plain method and path.
    requests.push(`${request.method} ${request.url.split('?')[0]}`);
    // Answers HTTP 200 with a refusal code in the body, so the client sees a refused reply and not
    // a transport failure. Replying in this hook keeps the route's own handler from running.
    if (failUserLoad && request.method === 'GET' && request.url === '/bapi/auth') {
      await reply.code(200).send({ code: 500, message: '用户服务暂不可用', data: null });
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  config.API_BASE_URL = `${origin}/bapi`;
  config.CDN_ORIGIN = `${origin}/cdn`;
});

afterAll(() => server.close());

it('signs in by phone through the stand-in, and a failed user load leaves no session behind', async () => {
  // Imported inside the test, so these modules load after beforeAll has filled the configuration.
  const { loginAction } = await import('./LoginAction');
  const { loginFormStore } = await import('./LoginFormStore');
  const { authStore } = await import('../../../core/stores/AuthStore');
  const { authorizationSubscribe } = await import('../../../core/session/AuthorizationSubscribe');
  const { NavigationService } = await import('../../../core/navigation/NavigationService');
  const { AppStorage } = await import('../../../core/storage/Storage');
  const { StorageKeys } = await import('../../../core/storage/StorageKeys');
  const { setDevice } = await import('../../../core/platform/device');
  const { FakeDevice } = await import('../../../core/platform/device/fake');
  setDevice(new FakeDevice('device-login-01'));
  const reset = vi.spyOn(NavigationService, 'reset').mockImplementation((name) => void toasts.push(`reset:${name}`));

  // the sign-in control first asks for a code
  loginAction.changePhoneNumber(PHONE);
  await loginAction.verifyAndLogin();
  expect(loginFormStore.countDownTime).toBe(60);
  expect(toasts.splice(0)).toEqual(['success:验证码已发送到您的手机']);

  loginAction.changeVerifyCode('000000');
  await loginAction.verifyAndLogin();
  expect(toasts.splice(0)).toEqual(['info:验证码错误或已过期']);
  expect(authStore.isLogin).toBe(false);

  // inside the minute the service refuses another code; no countdown starts
  loginAction.reset();
  loginAction.changePhoneNumber(PHONE);
  await loginAction.sendVerifyCode();
  expect(toasts.splice(0)).toEqual(['info:验证码发送过于频繁，请稍后再试']);
  // The reset above had already brought this to 0, so staying there shows that the refusal started
  // no timer.
  expect(loginFormStore.countDownTime).toBe(0);

  // The login request itself still succeeds; only the user load after it is refused. A token has
  // therefore been issued by then and has to be withdrawn.
  failUserLoad = true;
  loginAction.changeVerifyCode(SMS_CODE);
  await loginAction.verifyAndLogin();
  expect(toasts.splice(0)).toEqual(['info:用户服务暂不可用']);
  expect(authStore.isLogin).toBe(false);
  expect(authorizationSubscribe.accessToken).toBe('');
  // Checked in storage as well as in memory, since a token left there would outlive the running
  // app.
  expect(await AppStorage.getItemOrAbsent(StorageKeys.AccessTokenKey)).toBeUndefined();
  expect(loginFormStore.phoneNumber).toBe('137 1234 5678');

  // the code was spent on that attempt: another number signs in
  failUserLoad = false;
  loginAction.changePhoneNumber(OTHER_PHONE);
  // With only the number entered this asks for a code; the same call signs in further down, once
  // the code is typed.
  await loginAction.verifyAndLogin();
  loginAction.changeVerifyCode(SMS_CODE);
  // Both logs are emptied after the code request, so what follows belongs to the sign-in alone.
  toasts.length = 0;
  requests.length = 0;
  await loginAction.verifyAndLogin();
  expect(toasts.splice(0)).toEqual(['success:手机号登录成功', 'reset:main']);
  expect(authStore).toMatchObject({ isLogin: true, phone: OTHER_PHONE, hasPhonoNumber: true });
  expect(authorizationSubscribe.accessToken).not.toBe('');
  expect(requests).toContain('GET /bapi/auth');
  // The user load needs the token that the login returns. The check above makes sure the
  // right-hand index is a real position.
  expect(requests.indexOf('POST /bapi/auth/login')).toBeLessThan(requests.indexOf('GET /bapi/auth'));
  // Counted over the whole test, so the failed attempts did not navigate either.
  expect(reset).toHaveBeenCalledTimes(1);

  loginAction.reset();
  // the sign-in fetched an upload policy and armed its renewal: let it arrive, then sign out
  const { ossService } = await import('../../../core/services/OssService');
  await vi.waitFor(() => expect(ossService.ossPolicy).not.toBeNull());
  authStore.updateKey('isLogin', false);
  // key generation and real HTTP: slow when the machine is busy
}, 30_000);
