/*
 * Draws a fixed vector picture of a monitor with a simple page on its screen, coloured from the
 * app palette. The component holds no state.
 */
import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';
import { appColors } from '../../../ui/theme/appColors';

/** A desktop screen showing the web version, above the sheet's address. */
export function WebPreview(props: SvgProps) {
  // The props are spread last, so a caller's width or height replaces 160 by 112 while the viewBox
  // keeps the proportions. SVG paints in document order, so the screen rectangle has to come
  // before the panels drawn on it.
  return (
    <Svg viewBox="0 0 160 112" width={160} height={112} {...props}>
      <Rect
        x={8}
        y={4}
        width={144}
        height={86}
        rx={6}
        fill={appColors.gray100}
        stroke={appColors.slate700}
        strokeWidth={3}
      />
      <Rect x={16} y={12} width={128} height={10} rx={2} fill={appColors.neutral200} />
      <Rect x={16} y={28} width={36} height={54} rx={2} fill={appColors.tagBackground} />
      <Rect x={58} y={28} width={86} height={14} rx={2} fill={appColors.plainWhite} />
      <Rect x={58} y={46} width={86} height={14} rx={2} fill={appColors.plainWhite} />
      <Rect x={58} y={64} width={60} height={14} rx={2} fill={appColors.plainWhite} />
      <Path d="M64 90h32l6 14H58z" fill={appColors.slate700} />
      <Rect x={44} y={102} width={72} height={6} rx={3} fill={appColors.slate700} />
      <Circle cx={132} cy={71} r={6} fill={appColors.primaryColor} />
    </Svg>
  );
}
