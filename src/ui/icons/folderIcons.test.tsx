import { render } from '@testing-library/react';
import { SVG_ICONS } from './svgIcons';
import { folderDrawing, folderIcons, getIconSvg, newFolderIcons } from './folderIcons';

describe('getIconSvg', () => {
  it.each(['Bill', 'Connect', 'GiftFill', 'DocumentLine'])('gives the drawing named %s', (name) => {
    expect(getIconSvg(name)).toBe(SVG_ICONS[name]);
    expect(getIconSvg(name)).not.toBe(SVG_ICONS.Folder);
  });

  it.each(['NoSuchIcon', '', null, undefined, 'toString', 'constructor'])('falls back to Folder for %j', (name) => {
    expect(getIconSvg(name)).toBe(SVG_ICONS.Folder);
  });

  it.each(Object.keys(SVG_ICONS))('draws %s as a 24x24 svg in the given colour', (name) => {
    const Icon = getIconSvg(name);
    const { container } = render(<Icon color="#DC6803" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    const painted = [...container.querySelectorAll('path')].flatMap((p) => [
      p.getAttribute('stroke'),
      p.getAttribute('fill'),
    ]);
    expect(painted).toContain('#DC6803');
  });
});

describe('folder icons', () => {
  it('offers the twelve user folder icons in order, Bill and Connect only for drawing', () => {
    const names = [
      'Folder',
      'Document',
      'Briefcase',
      'Stamp',
      'Printer',
      'Tool',
      'Transportation',
      'Drinks',
      'Phone',
      'Bed',
      'Computer',
      'Gift',
    ];
    expect(newFolderIcons.map((i) => i.name)).toEqual(names);
    expect(folderIcons.map((i) => i.name)).toEqual(['Bill', 'Connect', ...names]);
  });

  it('gives every icon its own line and fill drawing', () => {
    for (const icon of folderIcons) {
      expect(icon.LineIcon).toBe(SVG_ICONS[`${icon.name}Line`]);
      expect(icon.FillIcon).toBe(SVG_ICONS[`${icon.name}Fill`]);
      expect(icon.LineIcon).toBeDefined();
      expect(icon.FillIcon).toBeDefined();
    }
  });
});

describe("a folder's drawing", () => {
  // the detail's folder button drew the plain folder for a printer folder the move sheet drew as a printer
  it.each(folderIcons.map((icon) => [icon.name, icon.LineIcon] as const))(
    "a folder with the icon %s is drawn with that icon's own line drawing",
    (name, line) => {
      expect(folderDrawing(name)).toBe(line);
    },
  );

  it.each([['NoSuchIcon'], [''], [undefined], [null]])('the icon %j falls back to the plain folder', (name) => {
    expect(folderDrawing(name)).toBe(SVG_ICONS.Folder);
  });
});
