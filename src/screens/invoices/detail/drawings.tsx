/*
 * Draws small fixed-size vector icons: document sheets, a plus, a tick in a disc, a shield, a
 * downward arrow over a bar and a cross in a circle. The three sheets go through one shared
 * component, and the stroked shapes spread the same `line` props, so a change there restyles the
 * whole set. Shield, export and close accept a colour from the caller; the others take theirs from
 * the palette.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import { appColors } from '../../../ui/theme/appColors';

/**
 * `fill: 'none'` matters because SVG fills a path with black by default, which would blot out open
 * strokes such as the clip. `as const` keeps the cap and join as literal types instead of widening
 * them to string.
 */
const line = { strokeWidth: 1.6, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };

/** A document sheet with a folded corner and a short label (XML, OFD) or a clip. */
function Sheet({ label, color }: { label?: string; color: string }) {
  return (
    <Svg width={24} height={28} viewBox="0 0 24 28">
      <Path d="M3 1h12l6 6v19a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V2a1 1 0 0 1 1-1z" stroke={color} {...line} />
      <Path d="M15 1v6h6" stroke={color} {...line} />
      {label ? (
        <SvgText x={12} y={20} fontSize={6.5} fontWeight="700" fill={color} textAnchor="middle">
          {label}
        </SvgText>
      ) : (
        <Path d="M9 12v7a3 3 0 0 0 6 0v-8a2 2 0 0 0-4 0v7" stroke={color} {...line} />
      )}
    </Svg>
  );
}

export const XmlDrawing = () => <Sheet label="XML" color={appColors.primaryColor} />;
export const OfdDrawing = () => <Sheet label="OFD" color={appColors.red750} />;
export const AttachmentDrawing = () => <Sheet color={appColors.gray600} />;

/**
 * `strokeWidth={2}` stands after the spread, so it wins over the 1.6 in `line`; placed before it,
 * it would be overwritten.
 */
export function PlusDrawing() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path d="M10 3v14M3 10h14" stroke={appColors.gray400} {...line} strokeWidth={2} />
    </Svg>
  );
}

/**
 * The disc skips `line`, whose `fill: 'none'` would empty it if spread after its own fill. The
 * tick is painted second so that it lies on top.
 */
export function DoneDrawing() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={8} fill={appColors.green600} />
      <Path d="M5 9.2l2.6 2.6L13 6.5" stroke={appColors.plainWhite} {...line} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * A 24-unit view box shown at 22 scales everything by 22/24, so the 1.6 stroke comes out near
 * 1.47.
 */
export function ShieldDrawing({ color = appColors.gray700 }: { color?: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z" stroke={color} {...line} />
      <Path d="M9 12l2 2 4-4" stroke={color} {...line} />
    </Svg>
  );
}

export function ExportDrawing({ color = appColors.gray700 }: { color?: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M12 4v11M8 11l4 4 4-4" stroke={color} {...line} />
      <Rect x={4} y={17} width={16} height={3} rx={1} stroke={color} {...line} />
    </Svg>
  );
}

export function CloseDrawing({ color = appColors.gray700 }: { color?: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} {...line} />
      <Path d="M9 9l6 6M15 9l-6 6" stroke={color} {...line} />
    </Svg>
  );
}
