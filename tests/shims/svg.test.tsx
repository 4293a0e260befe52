/*
 * Renders one drawing through react-native-svg's components and reads back the DOM, checking that
 * props arrive as SVG attributes, computed styles and a working press handler.
 */
import { render } from '@testing-library/react';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

it('draws plain SVG elements with the attributes, style and test id the app gives', () => {
  const onPress = vi.fn();
  const { getByTestId, container } = render(
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" testID="drawing" style={{ opacity: 0.5 }}>
      <Path d="M0 0h24" stroke="#333" strokeWidth={1.8} strokeLinecap="round" onPress={onPress} />
      <SvgText x={12} y={12} fontSize={10} fontWeight="600" textAnchor="middle">
        3
      </SvgText>
    </Svg>,
  );
  const svg = getByTestId('drawing');
  expect(svg.tagName.toLowerCase()).toBe('svg');
  expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
  expect(getComputedStyle(svg).opacity).toBe('0.5');
  const path = container.querySelector('path')!;
  expect(path.getAttribute('stroke-width')).toBe('1.8');
  expect(path.getAttribute('stroke-linecap')).toBe('round');
  // React listens at the root container, so the click has to bubble to reach onPress.
  path.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(onPress).toHaveBeenCalledTimes(1);
  const text = container.querySelector('text')!;
  expect(text.getAttribute('text-anchor')).toBe('middle');
  // The unitless fontSize of 10 is checked as computed style, where it reads in pixels.
  expect(getComputedStyle(text).fontSize).toBe('10px');
});
