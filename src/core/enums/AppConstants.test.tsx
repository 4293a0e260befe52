/*
 * Checks that an icon name leads to its drawing, that unusable names lead to the folder, and that
 * each drawing in the collection takes the given colour.
 */
import { render } from '@testing-library/react';
import { SVG_ICONS } from '../../ui/icons/svgIcons';
import { getIconSvg } from './AppConstants';

describe('getIconSvg', () => {
  it.each(['Bill', 'Connect', 'GiftFill', 'DocumentLine'])('gives the drawing named %s', (name) => {
    expect(getIconSvg(name)).toBe(SVG_ICONS[name]);
    expect(getIconSvg(name)).not.toBe(SVG_ICONS.Folder);
  });

  // "toString" and "constructor" exist on ordinary objects by inheritance, so a bare property
  // lookup would return a function instead of falling back.
  it.each(['NoSuchIcon', '', null, undefined, 'toString', 'constructor'])('falls back to Folder for %j', (name) => {
    expect(getIconSvg(name)).toBe(SVG_ICONS.Folder);
  });

  it.each(Object.keys(SVG_ICONS))('draws %s as a 24x24 svg in the given colour', (name) => {
    const Icon = getIconSvg(name);
    const { container } = render(<Icon color="#DC6803" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    // A drawing may be outlined or filled, so the colour may turn up in either attribute of a
    // path.
    const painted = [...container.querySelectorAll('path')].flatMap((p) => [
      p.getAttribute('stroke'),
      p.getAttribute('fill'),
    ]);
    expect(painted).toContain('#DC6803');
  });
});
