/*
 * Draws a head and shoulders on a round background as a vector picture.
 */
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';
import { appColors } from '../../../ui/theme/appColors';

/** The stand-in picture for a user without an avatar. */
export function Avatar(props: SvgProps) {
  // The caller's props are spread last, so a given width or height replaces the default 36.
  return (
    <Svg viewBox="0 0 36 36" width={36} height={36} {...props}>
      <Circle cx={18} cy={18} r={18} fill={appColors.tagBackground} />
      <Circle cx={18} cy={14} r={6} fill={appColors.primaryColor} />
      <Path d="M7 30c2-6 6.5-9 11-9s9 3 11 9a16 16 0 0 1-22 0z" fill={appColors.primaryColor} />
    </Svg>
  );
}
