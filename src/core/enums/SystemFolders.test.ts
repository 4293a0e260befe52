import { SVG_ICONS } from '../../ui/icons/svgIcons';
import { folderDrawing, folderIcons, newFolderIcons, SYSTEM_FOLDER_LIST } from './SystemFolders';

describe('folder icons', () => {
  // a drawing missing from the collection would not fail: the lookup falls back to the plain folder
  it.each(folderIcons.map((icon) => [icon.name, icon] as const))(
    '%s has a line and a fill drawing of its own',
    (name, icon) => {
      expect(SVG_ICONS[`${name}Line`]).toBeDefined();
      expect(SVG_ICONS[`${name}Fill`]).toBeDefined();
      expect([icon.LineIcon, icon.FillIcon]).toEqual([SVG_ICONS[`${name}Line`], SVG_ICONS[`${name}Fill`]]);
    },
  );

  it("finds every icon a folder can name by that name: the fixed folders' and those a user may pick", () => {
    const names = folderIcons.map((icon) => icon.name);
    // looked up with find: a repeated name would hide the second entry
    expect(new Set(names).size).toBe(names.length);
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
      expect(folderDrawing(name)).toBe(line);
    },
  );

  it.each([['NoSuchIcon'], [''], [undefined], [null]])('the icon %j falls back to the plain folder', (name) => {
    expect(folderDrawing(name)).toBe(SVG_ICONS.Folder);
  });
});
