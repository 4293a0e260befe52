/*
 * Draws small action icons as inline SVG on a shared 24-unit grid. Each component passes its props
 * through one helper, which splits them into attributes for the Svg element and a colour for the
 * shapes inside, and most strokes share a single line style.
 */
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';
import { appColors } from '../theme/appColors';

type DrawingProps = SvgProps & { size?: number; color?: string };

/**
 * Applies the defaults of 16 px and gray700. The remaining props are spread last, so a caller's
 * own `width`, `height` or `viewBox` wins over `size` and the grid.
 */
function frame({ size = 16, color = appColors.gray700, ...rest }: DrawingProps) {
  return { svg: { viewBox: '0 0 24 24', width: size, height: size, ...rest }, color };
}

/**
 * SVG fills paths black by default, hence `fill: 'none'`. The width is in grid units: at the
 * default size of 16 a stroke of 1.8 shows as 1.8 × 16 / 24 = 1.2 px.
 */
const line = { strokeWidth: 1.8, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };

export function SortDrawing(props: DrawingProps) {
  const { svg, color } = frame(props);
  return (
    <Svg {...svg}>
      <Path d="M7 4v16M7 20l-3-3M17 20V4M17 4l3 3" stroke={color} {...line} />
    </Svg>
  );
}

export function FilterDrawing(props: DrawingProps) {
  const { svg, color } = frame(props);
  return (
    <Svg {...svg}>
      <Path d="M4 5h16l-6 7.5V19l-4 1.5v-8z" stroke={color} {...line} />
    </Svg>
  );
}

export function MoveDrawing(props: DrawingProps) {
  const { svg, color } = frame(props);
  return (
    <Svg {...svg}>
      <Path
        d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM10 13h6M13.5 10.5 16 13l-2.5 2.5"
        stroke={color}
        {...line}
      />
    </Svg>
  );
}

export function VerifyDrawing(props: DrawingProps) {
  const { svg, color } = frame(props);
  return (
    <Svg {...svg}>
      <Path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6zM8.5 12l2.5 2.5 4.5-5" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * The hole is a filled dot, so it takes the colour as `fill` and does without the line style.
 */
export function TagDrawing(props: DrawingProps) {
  const { svg, color } = frame(props);
  return (
    <Svg {...svg}>
      <Path d="M3 12V4h8l10 10-8 8z" stroke={color} {...line} />
      <Circle cx={7.5} cy={8.5} r={1.5} fill={color} />
    </Svg>
  );
}

export function DeleteDrawing(props: DrawingProps) {
  const { svg, color } = frame(props);
  return (
    <Svg {...svg}>
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v5M14 11v5" stroke={color} {...line} />
    </Svg>
  );
}

export function BillDrawing(props: DrawingProps) {
  const { svg, color } = frame(props);
  return (
    <Svg {...svg}>
      <Path d="M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * Here `color` paints the disc and the tick stays white. The tick's own width of 2.2 comes after
 * the spread line style and so replaces its 1.8.
 */
export function CheckDrawing(props: DrawingProps) {
  const { svg, color } = frame(props);
  return (
    <Svg {...svg}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M7.5 12.5l3 3 6-6.5" stroke={appColors.plainWhite} {...line} strokeWidth={2.2} />
    </Svg>
  );
}
