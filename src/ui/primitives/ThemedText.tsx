import { Text as KitText, useTheme } from '@rneui/themed';
import type { TextProps } from 'react-native';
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

export function ThemedText({ size, fontSize, bold, style, ...rest }: ThemedTextProps) {
  const { theme } = useTheme();
  return (
    <KitText
      {...rest}
      // only Android follows the system's text size
      allowFontScaling={isAndroidNow()}
      style={[textDefaults({ size, fontSize, bold }, theme.colors), style]}
    />
  );
}
