/*
 * Checks that icon names lead to the right drawings: lookup by name with its fallback, the line
 * and fill pair behind each folder icon, and the drawing a folder is shown with. Most cases are
 * generated from the collections themselves, so a new entry is covered without a new test.
 */
import { render } from '@testing-library/react';
import { SVG_ICONS } from './svgIcons';
import { SYSTEM_FOLDER_LIST } from '../../core/enums/SystemFolders';
import { folderDrawing, folderIcons, getIconSvg, newFolderIcons } from './folderIcons';

describe('getIconSvg', () => {
  it.each(['Bill', 'Connect', 'GiftFill', 'DocumentLine'])('gives the drawing named %s', (name) => {
    expect(getIconSvg(name)).toBe(SVG_ICONS[name]);
    // Catches a name whose entry is merely the plain folder under another key.
    expect(getIconSvg(name)).not.toBe(SVG_ICONS.Folder);
  });

  // `toString` and `constructor` exist on every plain object's prototype, so a bare index would
  // return a function that is no drawing; the lookup must accept own keys only.
  it.each(['NoSuchIcon', '', null, undefined, 'toString', 'constructor'])('falls back to Folder for %j', (name) => {
    expect(getIconSvg(name)).toBe(SVG_ICONS.Folder);
  });

  // Every drawing in the collection needs at least one path that takes the caller's colour; a
  // drawing made only of fixed colours fails here.
  it.each(Object.keys(SVG_ICONS))('draws %s as a 24x24 svg in the given colour', (name) => {
    const Icon = getIconSvg(name);
    const { container } = render(<Icon color="#DC6803" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    // Both attributes are gathered because a part may be stroked or filled.
    const painted = [...container.querySelectorAll('path')].flatMap((p) => [
      p.getAttribute('stroke'),
      p.getAttribute('fill'),
    ]);
    expect(painted).toContain('#DC6803');
  });
});

describe('folder icons', () => {
  // a drawing missing from the collection would not fail: the lookup falls back to the plain folder
  it.each(folderIcons.map((icon) => [icon.name, icon] as const))(
    '%s has a line and a fill drawing of its own',
    (name, icon) => {
      // Asks the collection directly, since `LineIcon` and `FillIcon` are set even when the
      // drawing is missing.
      expect(SVG_ICONS[`${name}Line`]).toBeDefined();
      expect(SVG_ICONS[`${name}Fill`]).toBeDefined();
      expect([icon.LineIcon, icon.FillIcon]).toEqual([SVG_ICONS[`${name}Line`], SVG_ICONS[`${name}Fill`]]);
    },
  );

  it("finds every icon a folder can name by that name: the fixed folders' and those a user may pick", () => {
    const names = folderIcons.map((icon) => icon.name);
    // looked up with find: a repeated name would hide the second entry
    expect(new Set(names).size).toBe(names.length);
    // Order and extra names do not matter; only a missing one fails.
    expect(names).toEqual(
      expect.arrayContaining([...SYSTEM_FOLDER_LIST.map((f) => f.icon), ...newFolderIcons.map((i) => i.name)]),
    );
  });
});

describe("a folder's drawing", () => {
  // the detail's folder button drew the plain folder for a printer folder the move sheet drew as a printer
  it.each(folderIcons.map((icon) => [icon.name, icon.LineIcon] as const))(
    "a folder with the icon %s is drawn with that icon's own line drawing",
    (name, line) => {
      // Compares identity, so the very same component must come back.
      expect(folderDrawing(name)).toBe(line);
    },
  );

  // These names match neither a folder icon nor a key of the collection, so both lookup steps
  // miss.
  it.each([['NoSuchIcon'], [''], [undefined], [null]])('the icon %j falls back to the plain folder', (name) => {
    expect(folderDrawing(name)).toBe(SVG_ICONS.Folder);
  });
});
