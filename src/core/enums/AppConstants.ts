import type React from 'react';
import type { SvgProps } from 'react-native-svg';
import { BuildConfig } from '../config/BuildConfig';
import { SVG_ICONS } from '../../ui/icons/svgIcons';

/** How the user signed in; sent as `loginMethod`. */
export enum LoginMethod {
  Mobile = '0',
  WeiXin = '1',
  Apple = '2',
}

export type SvgIcon = React.ComponentType<SvgProps>;

/** The drawing of that name, or the folder drawing when there is none. */
export function getIconSvg(name: string | null | undefined): SvgIcon {
  const icon = name && Object.hasOwn(SVG_ICONS, name) ? SVG_ICONS[name] : undefined;
  return icon ?? (SVG_ICONS.Folder as SvgIcon);
}

/** Address of the desktop web version. */
export const OFFICIAL_URL = BuildConfig.OFFICIAL_URL;
/** The app's App Store id, for the rating prompt. */
export const APPLE_ID = BuildConfig.APPLE_ID;
/** The app's App Store page. */
export const APP_STORE_LINK = BuildConfig.APP_STORE_LINK;
/** The market link of the Android package. */
export const ANDROID_MARKET_LINK = BuildConfig.ANDROID_MARKET_LINK;
