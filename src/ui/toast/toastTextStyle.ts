import type { TextStyle } from 'react-native';
import { FONT_FAMILY } from '../theme/themeTokens';

/**
 * The toast platform draws its own looks ("normal", "danger") with a bare text; without the kit's
 * face, Chinese falls back to a font that may lack the glyphs. Every toast container carries this.
 */
export const toastTextStyle: TextStyle = { fontFamily: FONT_FAMILY };
