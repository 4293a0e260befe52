/*
 * Sends the sign-in, phone and account requests and hands each pending reply to the caller,
 * keeping no result itself. The three sign-ins share one helper, which waits for the session's key
 * pair and then adds the login method, device type and public key. The other methods map to one
 * request each. A phone change takes two of them: verifyOldPhone answers with the token that the
 * type "0" body of updateAccount carries.
 */
import { LoginMethod } from '../enums/AppConstants';
import { _delete, get, post, type ApiResult, type UnreadData } from '../http/HttpClient';
import { authorizationSubscribe, type SignInData } from '../session/AuthorizationSubscribe';
import { getDeviceType } from '../utils/deviceType';

/** `data` of GET "/auth". */
export interface UserInfo {
  isPhoneAttached: boolean;
  userId: string;
  loginMethod: LoginMethod;
  phone: string;
  email: string;
  vipEmail?: string;
  nickName: string;
  avatarUrl: string;
  unionId?: string;
  appleId?: string;
}

export interface PhoneLoginParams {
  phoneNumber: string;
  identifyCode: string;
}

/** The body of POST "/user/update-account", by `type`: "0" phone change, "1" WeChat, "2" Apple ID. */
export type UpdateAccountBody =
  | { type: '0'; deviceType: string; changePhoneToken: string; phoneNumber: string; identifyCode: string }
  | { type: '1'; deviceType: string; code: string }
  | { type: '2'; deviceType: string; identityToken: string };

/** The sign-in body is made only once the key pair exists, so `publicKey` is never empty. */
async function signIn<P extends object>(params: P, loginMethod: LoginMethod): Promise<ApiResult<SignInData>> {
  // Without this wait the next statement could read the public key before the pair exists.
  await authorizationSubscribe.whenKeyPairReady();
  // The caller's members are spread first, so the four set here win over any of the same name.
  return post<SignInData>('/auth/login', {
    ...params,
    loginMethod,
    deviceType: getDeviceType(),
    publicKey: authorizationSubscribe.publicKey,
  });
}

export class AuthService {
  getUserInfo = () => get<UserInfo>('/auth');

  loginByPhone = (params: PhoneLoginParams) => signIn(params, LoginMethod.Mobile);

  loginByWeChat = (params: { code: string }) => signIn(params, LoginMethod.WeiXin);

  loginByAppleId = (params: { identityToken: string }) => signIn(params, LoginMethod.Apple);

  /**
   * The body is rebuilt from the one member, so extra members on the caller's object are not sent.
   */
  getIdentifyCode = (params: { phoneNumber: string }) =>
    post<UnreadData>('/sms/code', { phoneNumber: params.phoneNumber });

  getBindPhoneCode = (params: { phoneNumber: string }) =>
    post<UnreadData>('/sms/bind-code', { phoneNumber: params.phoneNumber });

  /**
   * `forceUpdate` comes after the spread, so a caller cannot switch it off.
   */
  attachPhoneNumber = (params: PhoneLoginParams) =>
    post<UnreadData>('/auth/attachPhone', { ...params, forceUpdate: true });

  /**
   * `changePhoneToken` is optional in the reply, so callers must check for it before they build a
   * phone change.
   */
  verifyOldPhone = (params: { identifyCode: string }) =>
    post<{ changePhoneToken?: string }>('/user/verify-old-phone', { identifyCode: params.identifyCode });

  updateAccount = (body: UpdateAccountBody) => post<UnreadData>('/user/update-account', body);

  deleteAccount = () => _delete<UnreadData>('/auth');

  customEmail = (address: string) => post<UnreadData>('auth/custom-email', { email: address });

  checkPhoneAvailable = (params: object) => get<UnreadData>('/auth/checkPhone', params);
}

export const authService = new AuthService();
