/*
 * Builds the app's icon components, one in normal weight and one in bold, from a single glyph map,
 * so a name means the same glyph in both.
 */
import createIconSetFromIcoMoon from '@react-native-vector-icons/icomoon';
import { Platform } from 'react-native';
import { APP_ICON_FONT_FAMILY, APP_ICON_FONT_FILE, iconFontSelection } from './iconFontSelection';

export const AppIconFont =
  Platform.OS === 'ios'
    ? createIconSetFromIcoMoon(iconFontSelection)
    : createIconSetFromIcoMoon(iconFontSelection, APP_ICON_FONT_FAMILY, APP_ICON_FONT_FILE);

// the icon set fixes the weight to normal after the caller's style; buttons draw their glyphs bold
export const AppIconFontBold =
  Platform.OS === 'ios'
    ? createIconSetFromIcoMoon(iconFontSelection, {
        postScriptName: iconFontSelection.preferences.fontPref.metadata.fontFamily,
        fontFileName: APP_ICON_FONT_FILE,
        fontStyle: { fontWeight: 'bold' },
      })
    : createIconSetFromIcoMoon(iconFontSelection, {
        postScriptName: APP_ICON_FONT_FAMILY,
        fontFileName: APP_ICON_FONT_FILE,
        fontStyle: { fontWeight: 'bold' },
      });
