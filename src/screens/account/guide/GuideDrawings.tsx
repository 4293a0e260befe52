/*
 * Draws the guide's pictures from SVG rectangles, circles, lines and paths in palette colours.
 * Coordinates are units of a fixed viewBox, and the width and height passed in scale the whole
 * picture, so shapes can be moved without knowing the screen. The invoice sheet is a shared helper
 * that several drawings place at their own position, size and accent. The export picture differs:
 * it positions two framed Views in layout units and puts a small Svg in each. No drawing holds
 * state.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';
import { appColors } from '../../../ui/theme/appColors';

/** The guide pages' pictures: plain drawings of the app's own. */

const ORANGE = appColors.primaryColor;
const PALE = appColors.tagBackground;
const GREY = appColors.gray300;
const LIGHT = appColors.gray100;

/**
 * The size on screen, in layout units. The style goes to the outer View, so a caller's margin or
 * stacking order leaves the scaling inside the Svg alone.
 */
interface DrawingProps {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Returns a bare group, so it must stand inside an Svg, and its box is given in that Svg's viewBox
 * units. Inner positions are shares of the box, while corner radii and stroke widths are fixed, so
 * a small sheet looks relatively bolder.
 */
function InvoiceSheet({
  x,
  y,
  w,
  h,
  accent = ORANGE,
}: {
  x: number;
  y: number;
  w: number;
  h: number;
  accent?: string;
}) {
  // One grey text bar: dy is its top as a share of the height, len its length as a share of the
  // width. For a box at 115, 80 of 70 by 56, line(0.3, 0.8) starts at 122, 96.8 and is 56 wide and
  // 2.8 high.
  const line = (dy: number, len: number) => (
    <Rect x={x + w * 0.1} y={y + h * dy} width={w * len} height={h * 0.05} rx={2} fill={GREY} />
  );
  return (
    <G>
      <Rect x={x} y={y} width={w} height={h} rx={8} fill={appColors.plainWhite} stroke={GREY} strokeWidth={1.5} />
      <Rect x={x + w * 0.1} y={y + h * 0.1} width={w * 0.4} height={h * 0.08} rx={3} fill={accent} />
      {line(0.3, 0.8)}
      {line(0.42, 0.65)}
      {line(0.54, 0.75)}
      <Circle
        cx={x + w * 0.78}
        cy={y + h * 0.8}
        r={Math.min(w, h) * 0.09}
        fill="none"
        stroke={accent}
        strokeWidth={2}
      />
    </G>
  );
}

/** Page 1: invoices coming in from many sources. */
export function SourcesDrawing({ width, height, style }: DrawingProps) {
  // Centres are fractions of the 300 by 240 viewBox: the first lands at 42, 48. The dashed lines
  // all run to 150, 130, a point inside the light frame that is painted after them, so their
  // meeting point stays hidden.
  const sources = [
    { cx: 0.14, cy: 0.2, color: appColors.green450 },
    { cx: 0.86, cy: 0.2, color: appColors.blue500 },
    { cx: 0.1, cy: 0.62, color: appColors.red650 },
    { cx: 0.9, cy: 0.62, color: appColors.violet500 },
    { cx: 0.5, cy: 0.08, color: ORANGE },
  ];
  return (
    <View style={style}>
      <Svg width={width} height={height} viewBox="0 0 300 240">
        {sources.map((s, i) => (
          <G key={i}>
            <Line
              x1={s.cx * 300}
              y1={s.cy * 240}
              x2={150}
              y2={130}
              stroke={GREY}
              strokeWidth={1.5}
              strokeDasharray="4 4"
            />
            <Circle cx={s.cx * 300} cy={s.cy * 240} r={18} fill={s.color} opacity={0.9} />
          </G>
        ))}
        <Rect x={105} y={60} width={90} height={160} rx={14} fill={LIGHT} stroke={appColors.gray800} strokeWidth={2} />
        <InvoiceSheet x={115} y={80} w={70} h={56} />
        <InvoiceSheet x={115} y={146} w={70} h={56} accent={appColors.blue500} />
      </Svg>
    </View>
  );
}

/** Page 2: a category list laid over the lower part of an invoice list. */
export function CategoryDrawing({ width, height, style }: DrawingProps) {
  // List rows step by 52 units, so the squares start at 30, 82, 134 and 186. The orange panel
  // begins at 180 and is painted later, so it covers the fourth row and the frame's lower edge.
  // Its folders step by 62 and are 50 wide: the last spans 226 to 276, just inside the panel's
  // right edge at 280. The colours serve as React keys and must differ.
  return (
    <View style={style}>
      <Svg width={width} height={height} viewBox="0 0 300 320">
        <Rect
          x={40}
          y={10}
          width={220}
          height={240}
          rx={12}
          fill={appColors.plainWhite}
          stroke={GREY}
          strokeWidth={1.5}
        />
        {[0, 1, 2, 3].map((i) => (
          <G key={i}>
            <Rect x={56} y={30 + i * 52} width={36} height={36} rx={6} fill={PALE} />
            <Rect x={104} y={36 + i * 52} width={120} height={8} rx={4} fill={GREY} />
            <Rect x={104} y={52 + i * 52} width={80} height={8} rx={4} fill={LIGHT} />
          </G>
        ))}
        <Rect
          x={20}
          y={180}
          width={260}
          height={130}
          rx={14}
          fill={appColors.plainWhite}
          stroke={ORANGE}
          strokeWidth={2}
        />
        {[appColors.tagTextColor, appColors.blue500, appColors.green450, appColors.violet500].map((color, i) => (
          <G key={color}>
            <Path d={`M${40 + i * 62} 214 h22 l6 6 h22 v32 h-50 z`} fill={color} opacity={0.85} />
            <Rect x={40 + i * 62} y={262} width={50} height={8} rx={4} fill={GREY} />
          </G>
        ))}
      </Svg>
    </View>
  );
}

/** Page 3: two exported documents in white shadowed frames, overlapping. */
export function ExportDrawing({ width, height, style }: DrawingProps) {
  // Shadow props are View styles, so each document has a View of its own instead of being a shape
  // in one common Svg.
  const frame = {
    shadowColor: appColors.plainBlack,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  };
  // The cap stops the growth at a width of 340, and 1.3 matches the 100 by 130 viewBox, so the
  // content fills its frame. At width 390 the frames are 170 by 221; the left one ends at 216.8
  // and the right one starts at 173.2, an overlap of 43.6.
  const w = Math.min(width * 0.5, 170);
  const h = w * 1.3;
  // The outer View needs an explicit size because absolutely placed children add nothing to its
  // layout. The second frame comes later in the tree and so lies on top.
  return (
    <View style={[{ width, height }, style]}>
      <View
        style={[
          {
            position: 'absolute',
            left: width * 0.12,
            top: height * 0.08,
            backgroundColor: appColors.plainWhite,
            borderRadius: 10,
          },
          frame,
        ]}
      >
        <Svg width={w} height={h} viewBox="0 0 100 130">
          <InvoiceSheet x={8} y={8} w={84} h={60} />
          <InvoiceSheet x={8} y={70} w={84} h={52} accent={appColors.blue500} />
        </Svg>
      </View>
      <View
        style={[
          {
            position: 'absolute',
            right: width * 0.12,
            bottom: height * 0.06,
            backgroundColor: appColors.plainWhite,
            borderRadius: 10,
          },
          frame,
        ]}
      >
        <Svg width={w} height={h} viewBox="0 0 100 130">
          <Rect x={8} y={8} width={84} height={14} rx={3} fill={ORANGE} />
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <Rect key={i} x={8} y={30 + i * 15} width={i % 2 ? 60 : 84} height={7} rx={3} fill={GREY} />
          ))}
        </Svg>
      </View>
    </View>
  );
}

/** Page 4, upper part: a small invoice. */
export function SmallInvoiceDrawing({ width, height, style }: DrawingProps) {
  // An inset of 4 units on every side keeps the sheet's outline from being clipped at the viewBox
  // edge.
  return (
    <View style={style}>
      <Svg width={width} height={height} viewBox="0 0 160 110">
        <InvoiceSheet x={4} y={4} w={152} h={102} />
      </Svg>
    </View>
  );
}

/** Page 4, lower part: an Excel table. */
export function ExcelDrawing({ width, height, style }: DrawingProps) {
  // Five separators, at y 55, 80, 105, 130 and 155, cut the area under the header into six rows.
  // The row step of 25 is fixed, so another row count needs a new step too, whereas the column
  // lines follow from cols: 76, 150 and 224.
  const rows = 6;
  const cols = 4;
  return (
    <View style={style}>
      <Svg width={width} height={height} viewBox="0 0 300 180">
        <Rect
          x={2}
          y={2}
          width={296}
          height={176}
          rx={8}
          fill={appColors.plainWhite}
          stroke={appColors.green700}
          strokeWidth={2}
        />
        <Rect x={2} y={2} width={296} height={28} rx={8} fill={appColors.green700} />
        {Array.from({ length: rows - 1 }, (_, r) => (
          <Line key={`r${r}`} x1={2} x2={298} y1={30 + (r + 1) * 25} y2={30 + (r + 1) * 25} stroke={GREY} />
        ))}
        {Array.from({ length: cols - 1 }, (_, c) => (
          <Line
            key={`c${c}`}
            y1={30}
            y2={178}
            x1={2 + ((c + 1) * 296) / cols}
            x2={2 + ((c + 1) * 296) / cols}
            stroke={GREY}
          />
        ))}
        {Array.from({ length: rows - 1 }, (_, r) => (
          <Rect key={`v${r}`} x={12} y={39 + r * 25} width={40 + (r % 3) * 10} height={7} rx={3} fill={LIGHT} />
        ))}
      </Svg>
    </View>
  );
}

/** Page 5: a verified invoice under a shield. */
export function VerifyDrawing({ width, height, style }: DrawingProps) {
  // The shield spans x 155 to 265 and overlaps the sheet, which ends at 190, by 35 units. Sheet,
  // shield and tick must stay in this order, as each is painted over the one before.
  return (
    <View style={style}>
      <Svg width={width} height={height} viewBox="0 0 300 240">
        <InvoiceSheet x={40} y={40} w={150} h={180} />
        <Path
          d="M210 40 l55 20 v50 c0 40 -25 65 -55 80 c-30 -15 -55 -40 -55 -80 v-50 z"
          fill={PALE}
          stroke={ORANGE}
          strokeWidth={3}
        />
        <Path
          d="M185 112 l18 18 l32 -36"
          fill="none"
          stroke={ORANGE}
          strokeWidth={8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}
