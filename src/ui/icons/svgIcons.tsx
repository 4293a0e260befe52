/*
 * Builds a lookup table of 24x24 SVG icon components from path data. Each entry of SHAPES passes
 * through makeDrawing twice, giving a line and a fill component under the suffixed names, and a
 * few system folder names also get a plain entry. The result is merged with the kit's drawings
 * once, when the module loads, so a component keeps its identity between renders and React does
 * not remount the icon.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';
import { KIT_DRAWINGS } from './kitDrawings';
import { appColors } from '../theme/appColors';

/**
 * Read once at load, so icons without a colour of their own do not follow a later change of theme.
 */
const DEFAULT_COLOR = appColors.neutral800;

/**
 * One 24x24 drawing: `body` is the closed silhouette (outlined in the line style, filled in the fill
 * style), `extra` is always stroked in the drawing's colour, `detail` is stroked in the colour on the
 * line style and knocked out in white on the fill style.
 */
interface Shape {
  body: string;
  extra?: string;
  detail?: string;
}

/**
 * A new entry here is enough to add both of its styles: Gift becomes GiftLine and GiftFill. The
 * satisfies check keeps the exact keys, so SHAPES.Folder below is checked by the compiler, which a
 * plain Record annotation would not do.
 */
const SHAPES = {
  Folder: {
    body: 'M3 6.5A1.5 1.5 0 0 1 4.5 5H9l2 2h8.5A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z',
    detail: 'M3 10.5h18',
  },
  Bill: {
    body: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z',
    detail: 'M9 8h6M9 11.5h6M9 15h4',
  },
  Connect: {
    body: 'M6 4h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z',
    detail:
      'M10.6 13.4a2.5 2.5 0 0 0 3.5 0l2-2a2.5 2.5 0 0 0-3.5-3.5l-.7.7M13.4 10.6a2.5 2.5 0 0 0-3.5 0l-2 2a2.5 2.5 0 0 0 3.5 3.5l.7-.7',
  },
  Document: {
    body: 'M6 3h8l4 4v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z',
    detail: 'M8.5 11h7M8.5 14.5h7M8.5 18h4',
  },
  Briefcase: {
    body: 'M4.5 7h15A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5v-10A1.5 1.5 0 0 1 4.5 7z',
    extra: 'M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7',
    detail: 'M3 12.5h18M12 11.5v2',
  },
  Stamp: {
    body: 'M9.5 14l.7-4.6a3 3 0 1 1 3.6 0l.7 4.6zM5.5 14h13a1.5 1.5 0 0 1 1.5 1.5V18H4v-2.5A1.5 1.5 0 0 1 5.5 14z',
    extra: 'M5 21h14',
  },
  Printer: {
    body: 'M5.5 8h13A1.5 1.5 0 0 1 20 9.5v6a1.5 1.5 0 0 1-1.5 1.5H17v-3H7v3H5.5A1.5 1.5 0 0 1 4 15.5v-6A1.5 1.5 0 0 1 5.5 8z',
    extra: 'M7 8V3.5h10V8M7 14h10v6.5H7z',
    detail: 'M16 11h.5',
  },
  Tool: {
    body: 'M14.7 6.3a4 4 0 0 0-5.2 5.2L4 17l3 3 5.5-5.5a4 4 0 0 0 5.2-5.2l-2.4 2.4-2.3-.7-.7-2.3z',
  },
  Transportation: {
    body: 'M8 6h8a1.5 1.5 0 0 1 1.4.9L19 11v6H5v-6l1.6-4.1A1.5 1.5 0 0 1 8 6z',
    extra: 'M6.5 17v2M17.5 17v2',
    detail: 'M5 11h14M7.5 14h1M15.5 14h1',
  },
  Drinks: {
    body: 'M5 4h14l-1.5 15a2 2 0 0 1-2 2h-7a2 2 0 0 1-2-2z',
    detail: 'M6 9h12',
  },
  Phone: {
    body: 'M8 2.5h8A1.5 1.5 0 0 1 17.5 4v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5z',
    detail: 'M11 18.5h2',
  },
  Bed: {
    body: 'M3 12h18v5H3z',
    extra: 'M3 6v13M21 12v7M6 12V9.5A1.5 1.5 0 0 1 7.5 8H11v4',
    detail: 'M3 14.5h18',
  },
  Computer: {
    body: 'M4.5 4h15A1.5 1.5 0 0 1 21 5.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 14.5v-9A1.5 1.5 0 0 1 4.5 4z',
    extra: 'M9 20h6M12 16v4',
  },
  Gift: {
    body: 'M4 10h16v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zM3 7.5h18V10H3z',
    extra: 'M12 7.5C10.5 4 7 4 7.5 6.2 7.8 7.5 12 7.5 12 7.5zM12 7.5c1.5-3.5 5-3.5 4.5-1.3-.3 1.3-4.5 1.3-4.5 1.3z',
    detail: 'M12 7.5V21',
  },
} satisfies Record<string, Shape>;

/**
 * The width is in viewBox units and scales with the icon: 1.8 at the default width of 24, 3.6 at
 * 48.
 */
const STROKE = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The shape and style are fixed in the closure; colour and size come from the props on each
 * render.
 */
function makeDrawing(name: string, shape: Shape, filled: boolean): React.ComponentType<SvgProps> {
  function Drawing({ color = DEFAULT_COLOR, width = 24, height = 24, ...rest }: SvgProps) {
    // The rest props come last on the Svg and can replace its viewBox or fill. The extra and
    // detail paths set no fill and inherit "none" from the Svg, so a fill passed by the caller
    // reaches them but not the body.
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" {...rest}>
        <Path d={shape.body} stroke={color} fill={filled ? color : 'none'} {...STROKE} />
        {shape.extra ? <Path d={shape.extra} stroke={color} {...STROKE} /> : null}
        {shape.detail ? <Path d={shape.detail} stroke={filled ? appColors.plainWhite : color} {...STROKE} /> : null}
      </Svg>
    );
  }
  // Without this, every icon would show as "Drawing" in the component tree; here FolderLine shows
  // as SvgFolderLine.
  Drawing.displayName = `Svg${name}`;
  return Drawing;
}

function buildIcons(): Record<string, React.ComponentType<SvgProps>> {
  const icons: Record<string, React.ComponentType<SvgProps>> = {};
  for (const [name, shape] of Object.entries(SHAPES)) {
    icons[`${name}Line`] = makeDrawing(`${name}Line`, shape, false);
    icons[`${name}Fill`] = makeDrawing(`${name}Fill`, shape, true);
  }
  // the plain names of the system folders draw in the line style
  icons.Folder = makeDrawing('Folder', SHAPES.Folder, false);
  // Other shapes get no plain name here: Document, for one, is added only as DocumentLine and
  // DocumentFill.
  icons.Bill = makeDrawing('Bill', SHAPES.Bill, false);
  icons.Connect = makeDrawing('Connect', SHAPES.Connect, false);
  // These entries are spread after the kit's below, so a name found in both resolves to the
  // drawing made here.
  return icons;
}

/** The app's drawing collection, looked up by name. */
export const SVG_ICONS: Record<string, React.ComponentType<SvgProps>> = { ...KIT_DRAWINGS, ...buildIcons() };
