/*
 * Holds two white surface styles with a shadow: Android gets an elevation, other platforms the
 * shadow properties.
 */
import { Platform, type ViewStyle } from 'react-native';
import { appColors } from './theme/appColors';

/**
 * The negative offset casts the shadow upwards, onto the content above the bar.
 */
export const bottomBarShadow: ViewStyle =
  Platform.OS === 'android'
    ? { backgroundColor: appColors.plainWhite, elevation: 4 }
    : {
        backgroundColor: appColors.plainWhite,
        shadowColor: appColors.shadowGrey,
        shadowOffset: { width: 0, height: -4 },
        shadowOpacity: 0.25,
        shadowRadius: 8,
      };

/**
 * The positive offset casts this one downwards.
 */
export const cardShadow: ViewStyle =
  Platform.OS === 'android'
    ? { backgroundColor: appColors.plainWhite, elevation: 4 }
    : {
        backgroundColor: appColors.plainWhite,
        shadowColor: appColors.neutral500,
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.2,
        shadowRadius: 6,
      };
