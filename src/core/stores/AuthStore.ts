import { computed, makeObservable, observable } from 'mobx';
import { BaseStore } from '../base/BaseStore';
import { LoginMethod } from '../enums/AppConstants';

/** The signed-in user. */
export class AuthStore extends BaseStore {
  phone = '';
  nickName = '';
  avatarUrl = '';
  isLogin = false;
  isNewUser = false;
  /** Spelled so: set from `isPhoneAttached` of the user record. */
  hasPhonoNumber = false;
  loginMethod: LoginMethod = LoginMethod.Mobile;
  userId = '';
  maxSingleUploadCount = 20;
  isAutoDeduplicate = false;
  email = '';
  vipEmail = '';
  unionId = '';
  appleId = '';

  constructor() {
    super();
    makeObservable(this, {
      phone: observable,
      nickName: observable,
      avatarUrl: observable,
      isLogin: observable,
      isNewUser: observable,
      hasPhonoNumber: observable,
      loginMethod: observable,
      userId: observable,
      maxSingleUploadCount: observable,
      isAutoDeduplicate: observable,
      email: observable,
      vipEmail: observable,
      unionId: observable,
      appleId: observable,
      shouldLoginOrBindPhone: computed,
      shouldBindPhone: computed,
      isValidUser: computed,
      isWechatBound: computed,
      isAppleBound: computed,
    });
  }

  get shouldLoginOrBindPhone(): boolean {
    return !this.isLogin || !this.hasPhonoNumber;
  }

  get shouldBindPhone(): boolean {
    return this.isLogin && !this.hasPhonoNumber;
  }

  get isValidUser(): boolean {
    return this.isLogin && this.hasPhonoNumber;
  }

  get isWechatBound(): boolean {
    return this.unionId !== '';
  }

  get isAppleBound(): boolean {
    return this.appleId !== '';
  }
}

export const authStore = new AuthStore();
