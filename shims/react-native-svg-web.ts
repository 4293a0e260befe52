/**
 * What `react-native-svg` resolves to in the web build and tests: the few elements the app draws,
 * each a plain SVG element made by react-native-web's element factory (which resolves `style`,
 * `testID` and `pointerEvents` as for any view). The package's own web build draws the same
 * elements but brings its parsers, touch mixins and XML loaders into the first chunk.
 */
import type { ReactNode } from 'react';
import * as RN from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode; style?: unknown };

const createElement = (RN as unknown as { unstable_createElement: (tag: string, props: object) => ReactNode })
  .unstable_createElement;

// the package moves these to the element's style, where SVG text reads them
const TEXT_STYLE = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'] as const;

function element(tag: string) {
  function SvgElement(props: Props): ReactNode {
    const { style, onPress, ...rest } = props;
    const text: Record<string, unknown> = {};
    for (const name of TEXT_STYLE) {
      if (rest[name] != null) text[name] = rest[name];
      delete rest[name];
    }
    const attributes: Record<string, unknown> = rest;
    attributes.style = Object.keys(text).length ? [style, text] : style;
    if (typeof onPress === 'function') attributes.onClick = onPress;
    return createElement(tag, attributes);
  }
  SvgElement.displayName = `Svg.${tag}`;
  return SvgElement;
}

export const Svg = element('svg');
export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const G = element('g');
export const Line = element('line');
export const Path = element('path');
export const Polygon = element('polygon');
export const Polyline = element('polyline');
export const Rect = element('rect');
export const Text = element('text');
export const TSpan = element('tspan');
export const Defs = element('defs');
export const LinearGradient = element('linearGradient');
export const RadialGradient = element('radialGradient');
export const Stop = element('stop');
export const ClipPath = element('clipPath');

export default Svg;
