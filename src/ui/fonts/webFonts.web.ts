// Chinese text on machines without a CJK system font: Noto Sans SC, fetched by unicode-range slice.
// Its hundreds of @font-face slices would hold up the first frame as a render-blocking stylesheet
// and slow its layout: declared once the first screen is drawn, they swap in as they arrive.
import cjkRegular from '@fontsource/noto-sans-sc/400.css?url';
import cjkSemiBold from '@fontsource/noto-sans-sc/600.css?url';
import antDesignFont from '@react-native-vector-icons/ant-design/fonts/AntDesign.ttf';
import entypoFont from '@react-native-vector-icons/entypo/fonts/Entypo.ttf';
import appIconFont from '../icons/dovrel.ttf';
import { APP_ICON_FONT_FAMILY } from '../icons/iconFontSelection';

const FONTS: [family: string, url: string][] = [
  [APP_ICON_FONT_FAMILY, appIconFont],
  ['AntDesign', antDesignFont],
  ['Entypo', entypoFont],
];

let installed = false;
let deferredInstalled = false;

/** React Native Web draws a glyph as text in the font's family; the browser needs the faces declared. */
export function installWebFonts(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const css = FONTS.map(
    ([family, url]) => `@font-face{font-family:'${family}';src:url('${url}') format('truetype');font-display:block;}`,
  ).join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-icon-fonts', '');
  style.textContent = css;
  document.head.appendChild(style);
}

/** The CJK faces, after the frame that shows the first screen. */
export function installDeferredFonts(): void {
  if (deferredInstalled || typeof document === 'undefined') return;
  deferredInstalled = true;
  const addCjkFaces = () => {
    for (const href of [cjkRegular, cjkSemiBold]) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.setAttribute('data-cjk-font', '');
      document.head.appendChild(link);
    }
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(addCjkFaces, 0));
  else addCjkFaces();
}
