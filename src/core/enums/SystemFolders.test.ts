import { SVG_ICONS } from '../../ui/icons/svgIcons';
import { folderIcons, newFolderIcons, SYSTEM_FOLDER_LIST } from './SystemFolders';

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
