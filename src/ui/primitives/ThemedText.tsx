import { useTheme } from '@rneui/themed';
import { Text, type TextProps } from 'react-native';
import { textDefaults } from '../theme/RNETheme';
import { isAndroidNow } from '../theme/platformOS';
import type { FontSizeKey } from '../theme/themeTokens';

export interface ThemedTextProps extends TextProps {
  /** A key of the type scale. */
  size?: FontSizeKey;
  /** A size in points; one less on Android. */
  fontSize?: number;
  bold?: boolean;
}

/**
 * Text in the theme's type scale. Drawn straight as the platform's text: the kit's themed text gave the
 * same style through three more components and a merge of every prop, on every text of every row.
 */
export function ThemedText({ size, fontSize, bold, style, ...rest }: ThemedTextProps) {
  const { theme } = useTheme();
  return (
    <Text
      accessibilityRole="text"
      {...rest}
      // only Android follows the system's text size
      allowFontScaling={isAndroidNow()}
      style={[textDefaults({ size, fontSize, bold }, theme.colors), style]}
    />
  );
}
