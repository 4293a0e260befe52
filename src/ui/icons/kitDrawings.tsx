/*
 * Turns a table of path data into ready-made SVG components, keyed by name. Each table entry gives
 * a default colour and a list of parts; a factory wraps the entry in a component that paints those
 * parts in order, and the export at the end runs the factory once per entry when the module loads.
 * Adding an icon therefore means adding a table entry, with no new component code. Building the
 * components once also keeps their identity stable, so React does not remount an icon on every
 * render.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';
import { appColors } from '../theme/appColors';

/**
 * The UI kit's drawings, 24x24. Each part is stroked ('s') or filled ('f'); `c` is a fixed colour of
 * that part, otherwise it takes the drawing's `color` (its own default below).
 */
type Part = { s?: string; f?: string; c?: string; w?: number };
/**
 * One entry of the table. The parts are painted in list order, later ones on top, so a background
 * shape has to come before the marks drawn over it.
 */
interface Drawing {
  /**
   * Used only when the caller passes no `color`; it reaches just the parts that have no `c` of
   * their own.
   */
  color: string;
  parts: Part[];
}

/**
 * Shared default colours, read once as the module loads. A drawing that should follow a theme has
 * to be given its `color` by the caller.
 */
const ORANGE = appColors.primaryColor;
const GREY = appColors.slate400;
const RED = appColors.red400;
const GREEN = appColors.green500;

/**
 * A sheet of paper spanning x 5 to 18 and y 3 to 21, with its top right corner cut off diagonally
 * from (14, 3) to (18, 7). It serves both as a filled shape and as an outline, so a change here
 * alters every file, invoice and empty-expense drawing that uses it.
 */
const PAGE = 'M6 3h8l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z';
/**
 * The open crease of the folded corner: down from (14, 3) to (14, 7), then right to (18, 7). Its
 * ends meet the ends of the page's diagonal cut, so the two paths must be changed together.
 */
const FOLD = 'M14 3v4h4';

/**
 * Builds a solid file icon: a page in the given colour, a white folded corner, and `label` as
 * white strokes on top. `label` is path data in the 24-unit grid, not text, and should stay within
 * the page. A caller's `color` repaints only the page, so `Xls` and `XlsGrey`, which share one
 * label, look the same once both are given the same colour.
 */
function filePart(color: string, label: string): Drawing {
  return {
    color,
    parts: [{ f: PAGE }, { f: 'M14 3v4h4z', c: appColors.plainWhite }, { s: label, c: appColors.plainWhite, w: 1.6 }],
  };
}

/**
 * The keys are the public names, matched with their exact case (`weChat` and `share` start in
 * lower case), so renaming one breaks lookups by that name. Leave at least one part of each
 * drawing without `c`, or the caller's `color` has no effect. In `SortUp`, for example, the upper
 * arrow follows `color` while the lower one stays gray300; `SortDown` swaps the two. Coordinates
 * must lie within 0 to 24, because the view box crops what falls outside.
 */
const DRAWINGS: Record<string, Drawing> = {
  Check: { color: appColors.plainWhite, parts: [{ s: 'M5 12.5l4.5 4.5L19 7.5', w: 2.4 }] },
  Minus: { color: appColors.plainWhite, parts: [{ s: 'M6 12h12', w: 2.4 }] },
  WarningCircle: {
    color: appColors.amber400,
    parts: [
      { f: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z' },
      { s: 'M12 7v6.5M12 16.8v.2', c: appColors.plainWhite, w: 2.2 },
    ],
  },
  TriangleWarning: {
    color: appColors.orange400,
    parts: [{ f: 'M12 2.5l10.5 18.5h-21z' }, { s: 'M12 9v5.5M12 17.5v.2', c: appColors.plainWhite, w: 2.2 }],
  },
  WarningTriangle: {
    color: appColors.orange400,
    parts: [{ f: 'M12 2.5l10.5 18.5h-21z' }, { s: 'M12 9v5.5M12 17.5v.2', c: appColors.plainWhite, w: 2.2 }],
  },
  UpUpload: {
    color: appColors.slate500,
    parts: [
      { s: 'M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4', w: 2 },
      { s: 'M12 15V4M7.5 8.5L12 4l4.5 4.5', w: 2 },
    ],
  },
  LoadingCircle: { color: appColors.plainBlack, parts: [{ s: 'M12 3a9 9 0 1 1-9 9', w: 2.4 }] },
  Empty: {
    color: appColors.gray300,
    parts: [
      { f: 'M3 14l3-8h12l3 8v5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z', c: appColors.slate150 },
      { s: 'M3 14l3-8h12l3 8M3 14h5l1 2h6l1-2h5v5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z', w: 1.2 },
    ],
  },
  EmptyExpense: {
    color: appColors.gray300,
    parts: [
      { f: PAGE, c: appColors.slate150 },
      { s: PAGE, w: 1.2 },
      { s: 'M8.5 11h7M8.5 14h7M8.5 17h4', w: 1.2 },
    ],
  },
  NoRecord: {
    color: appColors.gray300,
    parts: [
      { f: 'M5 4h14v16H5z', c: appColors.slate150 },
      { s: 'M5 4h14v16H5zM8.5 9h7M8.5 12.5h7M8.5 16h4', w: 1.2 },
    ],
  },
  Illustrate: {
    color: appColors.gray400,
    parts: [
      { s: 'M12 2.8a9.2 9.2 0 1 1 0 18.4 9.2 9.2 0 0 1 0-18.4z', w: 1.6 },
      { s: 'M12 11v6M12 7.5v.2', w: 2 },
    ],
  },
  Block: {
    color: appColors.red500,
    parts: [{ s: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM5.6 5.6l12.8 12.8', w: 2 }],
  },
  FolderFilled: {
    color: ORANGE,
    parts: [
      {
        f: 'M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2h8.5A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z',
      },
    ],
  },
  ImageFilled: {
    color: appColors.blue400,
    parts: [
      {
        f: 'M4.5 4h15A1.5 1.5 0 0 1 21 5.5v13a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5v-13A1.5 1.5 0 0 1 4.5 4z',
      },
      { f: 'M5 18l4.5-6 3.5 4 2.5-3L19 18z', c: appColors.plainWhite },
      { f: 'M16 7a1.6 1.6 0 1 1 0 3.2A1.6 1.6 0 0 1 16 7z', c: appColors.plainWhite },
    ],
  },
  PhotoFilled: {
    color: appColors.green400,
    parts: [
      { f: 'M4 7h3.5L9 5h6l1.5 2H20a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z' },
      { f: 'M12 9.5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z', c: appColors.plainWhite },
    ],
  },
  ComputerFilled: {
    color: appColors.violet500,
    parts: [
      { f: 'M4.5 4h15A1.5 1.5 0 0 1 21 5.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 14.5v-9A1.5 1.5 0 0 1 4.5 4z' },
      { s: 'M9 20h6M12 16v4', w: 2 },
    ],
  },
  QrCode: {
    color: appColors.gray700,
    parts: [
      { s: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4z', w: 1.8 },
      {
        f: 'M6 6h2v2H6zM16 6h2v2h-2zM6 16h2v2H6zM14 14h2v2h-2zM18 14h2v2h-2zM16 16h2v2h-2zM14 18h2v2h-2zM18 18h2v2h-2z',
      },
    ],
  },
  Scan: {
    color: appColors.gray700,
    parts: [
      {
        s: 'M4 9V5a1 1 0 0 1 1-1h4M15 4h4a1 1 0 0 1 1 1v4M20 15v4a1 1 0 0 1-1 1h-4M9 20H5a1 1 0 0 1-1-1v-4M4 12h16',
        w: 1.8,
      },
    ],
  },
  ShortMessage: {
    color: appColors.amber500,
    parts: [
      { f: 'M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-4.5 3.5V17H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z' },
      { f: 'M7.5 9.5h2v2h-2zM11 9.5h2v2h-2zM14.5 9.5h2v2h-2z', c: appColors.plainWhite },
    ],
  },
  Email: {
    color: appColors.blue400,
    parts: [
      { f: 'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z' },
      { s: 'M4 7l8 6 8-6', c: appColors.plainWhite, w: 1.6 },
    ],
  },
  EmailView: {
    color: appColors.gray700,
    parts: [{ s: 'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM4 7l8 6 8-6', w: 1.6 }],
  },
  MailGuide: {
    color: ORANGE,
    parts: [
      { s: 'M4 6h16v12H4zM4 7l8 6 8-6', w: 1.6 },
      { f: 'M18 14a4 4 0 1 1 0 8 4 4 0 0 1 0-8z' },
      { s: 'M18 16.2v2.3M18 20.2v.1', c: appColors.plainWhite, w: 1.4 },
    ],
  },
  Annex: {
    color: appColors.gray700,
    parts: [
      { s: 'M16.5 7.5l-7 7a2 2 0 0 0 2.8 2.8l7.4-7.4a4 4 0 0 0-5.6-5.6L6.7 11.7a6 6 0 0 0 8.5 8.5l5.3-5.3', w: 1.6 },
    ],
  },
  DatePicker: {
    color: appColors.gray500,
    parts: [
      { s: 'M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM4 10h16M8 3v4M16 3v4', w: 1.6 },
    ],
  },
  Bell: {
    color: appColors.gray700,
    parts: [{ s: 'M6 16V11a6 6 0 1 1 12 0v5l1.5 2h-15zM10 20.5h4', w: 1.6 }],
  },
  Edit: { color: appColors.gray700, parts: [{ s: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4', w: 1.6 }] },
  Setting: {
    color: appColors.gray700,
    parts: [
      {
        s: 'M12 2.8l2 1.2 2.3-.3 1.1 2 2.1 1.1-.3 2.3 1.2 2-1.2 2 .3 2.3-2.1 1.1-1.1 2-2.3-.3-2 1.2-2-1.2-2.3.3-1.1-2-2.1-1.1.3-2.3-1.2-2 1.2-2-.3-2.3 2.1-1.1 1.1-2 2.3.3z',
        w: 1.5,
      },
      { s: 'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z', w: 1.5 },
    ],
  },
  Menu: { color: appColors.gray400, parts: [{ s: 'M5 8h14M5 12h14M5 16h14', w: 1.8 }] },
  MoreAction: {
    color: appColors.gray700,
    parts: [
      {
        f: 'M5 10.2a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6zM12 10.2a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6zM19 10.2a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6z',
      },
    ],
  },
  UseHelp: {
    color: appColors.gray500,
    parts: [
      { s: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', w: 1.6 },
      { s: 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6M12 17v.2', w: 1.8 },
    ],
  },
  VerifyInvoice: {
    color: appColors.green400,
    parts: [
      { s: PAGE, w: 1.6 },
      { s: 'M8.5 13.5l2.5 2.5 4.5-5', w: 1.8 },
    ],
  },
  VerifyInvalid: {
    color: appColors.red500,
    parts: [
      { s: PAGE, w: 1.6 },
      { s: 'M9.5 11.5l5 5M14.5 11.5l-5 5', w: 1.8 },
    ],
  },
  VerifyView: {
    color: appColors.blue400,
    parts: [
      { s: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z', w: 1.6 },
      { f: 'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z' },
    ],
  },
  Xls: filePart(GREEN, 'M9 12l5 6M14 12l-5 6'),
  XlsGrey: filePart(GREY, 'M9 12l5 6M14 12l-5 6'),
  Excel: filePart(GREEN, 'M8.5 11h7M8.5 14h7M8.5 17h7M12 11v6'),
  Zip: filePart(appColors.amber500, 'M11 9v1.5M11 12v1.5M11 15v1.5M11 18v1'),
  Pdf: {
    color: RED,
    parts: [
      { s: PAGE, w: 1.6 },
      { s: FOLD, w: 1.6 },
      { s: 'M8.5 13h7M8.5 16.5h4.5', w: 1.6 },
    ],
  },
  PdfFilled: filePart(RED, 'M8.5 13h7M8.5 16.5h4.5'),
  PdfGrey: filePart(GREY, 'M8.5 13h7M8.5 16.5h4.5'),
  InvoiceVertical: {
    color: appColors.gray700,
    parts: [
      { s: 'M7 3h10a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM9 8h6M9 12h6M9 16h3', w: 1.6 },
    ],
  },
  InvoiceHorizontal: {
    color: appColors.gray700,
    parts: [
      { s: 'M4 6h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zM6.5 10h11M6.5 14h6', w: 1.6 },
    ],
  },
  SortUp: { color: appColors.gray700, parts: [{ f: 'M12 5l6 7H6z' }, { f: 'M12 19l6-5H6z', c: appColors.gray300 }] },
  SortDown: { color: appColors.gray700, parts: [{ f: 'M12 5l6 5H6z', c: appColors.gray300 }, { f: 'M12 19l6-7H6z' }] },
  weChat: {
    color: appColors.green455,
    parts: [
      {
        f: 'M9.5 3.5c4.1 0 7.5 2.8 7.5 6.2s-3.4 6.2-7.5 6.2c-.9 0-1.8-.1-2.6-.4L4 17l.8-2.6C3 13.2 2 11.5 2 9.7c0-3.4 3.4-6.2 7.5-6.2z',
      },
      {
        f: 'M16.5 10c3 0 5.5 2.1 5.5 4.7 0 1.4-.7 2.6-1.9 3.5l.6 2-2.3-1.1c-.6.2-1.2.3-1.9.3-3 0-5.5-2.1-5.5-4.7S13.5 10 16.5 10z',
      },
      { f: 'M7 7.2a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM12 7.2a1 1 0 1 1 0 2 1 1 0 0 1 0-2z', c: appColors.plainWhite },
    ],
  },
  share: {
    color: appColors.gray700,
    parts: [
      { f: 'M17 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM6 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM17 15a3 3 0 1 1 0 6 3 3 0 0 1 0-6z' },
      { s: 'M15 7.2L8 10.8M8 13.2l7 3.6', w: 1.6 },
    ],
  },
};

/**
 * Returns a component that closes over one table entry. Call it at module level: calling it while
 * rendering would give React a new component type each time, and the icon would be remounted.
 */
function makeDrawing(name: string, drawing: Drawing): React.ComponentType<SvgProps> {
  // `color` is taken out here and handed to the parts instead of the Svg element. The other props
  // are spread after the defaults, so a caller may override even `viewBox` or the root `fill`. For
  // `WarningCircle`, passing `#DC6803` recolours the disc, while the exclamation mark keeps its
  // fixed white.
  function KitDrawing({ color = drawing.color, width = 24, height = 24, ...rest }: SvgProps) {
    // A part with `f` is drawn as a fill and its `s` and `w` are ignored, so a shape needing both
    // takes two parts, as in `EmptyExpense`. Stroke widths are in grid units and default to 1.6:
    // at a width and height of 48 the scale is 2, so a stroke of 2.4 shows as 4.8 px. The index is
    // a sound key because an entry's parts do not change order at run time.
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" {...rest}>
        {drawing.parts.map((part, i) =>
          part.f ? (
            <Path key={i} d={part.f} fill={part.c ?? color} />
          ) : (
            <Path
              key={i}
              d={part.s}
              stroke={part.c ?? color}
              strokeWidth={part.w ?? 1.6}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ),
        )}
      </Svg>
    );
  }
  // Without this every icon would appear as `KitDrawing` in React's developer tools; `Bell` shows
  // as `SvgBell`.
  KitDrawing.displayName = `Svg${name}`;
  return KitDrawing;
}

/** The kit's drawings by name; they join the app's drawing collection. */
export const KIT_DRAWINGS: Record<string, React.ComponentType<SvgProps>> = Object.fromEntries(
  Object.entries(DRAWINGS).map(([name, drawing]) => [name, makeDrawing(name, drawing)]),
);
