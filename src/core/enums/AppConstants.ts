import { BuildConfig } from '../config/BuildConfig';

/** How the user signed in; sent as `loginMethod`. */
export enum LoginMethod {
  Mobile = '0',
  WeiXin = '1',
  Apple = '2',
}

/** Address of the desktop web version. */
export const OFFICIAL_URL = BuildConfig.OFFICIAL_URL;
/** The app's App Store id, for the rating prompt. */
export const APPLE_ID = BuildConfig.APPLE_ID;
/** The app's App Store page. */
export const APP_STORE_LINK = BuildConfig.APP_STORE_LINK;
/** The market link of the Android package. */
export const ANDROID_MARKET_LINK = BuildConfig.ANDROID_MARKET_LINK;
