/*
 * Draws the tab bar's line icons as SVG. Each component takes a colour and an optional size,
 * strokes its shapes in that colour and spreads the shared stroke settings over them, so the whole
 * set keeps one line style. The shapes sit on a fixed 26-unit grid; only the outer width and
 * height follow the size.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** Tab bar drawings, 26 by 26 in the tab's tint. */
export interface TabIconProps {
  color: string;
  /**
   * The viewBox stays at 26 units, so a size of 13 halves the drawing, line weight included: 1.8
   * units come out 0.9 wide.
   */
  size?: number;
}

/**
 * SVG fills shapes black unless told otherwise, so without the fill of none the outlines would
 * turn into solid blots.
 */
const stroke = { fill: 'none', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function InvoiceTab({ color, size = 26 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Path d="M6 3h14v20l-2.3-1.6L15.3 23 13 21.4 10.7 23l-2.4-1.6L6 23z" stroke={color} {...stroke} />
      <Path d="M9.5 9h7M9.5 13h7M9.5 17h4" stroke={color} {...stroke} />
    </Svg>
  );
}

export function ExpenseTab({ color, size = 26 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Rect x={4} y={5} width={18} height={17} rx={2.5} stroke={color} {...stroke} />
      <Path d="M9 3v4M17 3v4M4 10.5h18M9.5 15l2.5 2.5 4.5-4.5" stroke={color} {...stroke} />
    </Svg>
  );
}

export function EmailTab({ color, size = 26 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Rect x={3} y={6} width={20} height={15} rx={2.5} stroke={color} {...stroke} />
      <Path d="M4 8l9 6.5L22 8" stroke={color} {...stroke} />
    </Svg>
  );
}

export function VerifyTab({ color, size = 26 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Path d="M13 3l8 3v6.5c0 4.7-3.4 8.6-8 10.5-4.6-1.9-8-5.8-8-10.5V6z" stroke={color} {...stroke} />
      <Path d="M9.5 13l2.5 2.5 4.5-5" stroke={color} {...stroke} />
    </Svg>
  );
}

export function PersonTab({ color, size = 26 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Circle cx={13} cy={9} r={4.5} stroke={color} {...stroke} />
      <Path d="M4.5 22.5c.8-4.4 4.2-7 8.5-7s7.7 2.6 8.5 7" stroke={color} {...stroke} />
    </Svg>
  );
}
