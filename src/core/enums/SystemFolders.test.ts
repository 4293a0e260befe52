import { SVG_ICONS } from '../../ui/icons/svgIcons';
import { folderDrawing, folderIcons, newFolderIcons, SYSTEM_FOLDER_LIST } from './SystemFolders';

describe('system folders', () => {
  it('lists all, not linked, linked in that order with zero counts', () => {
    expect(SYSTEM_FOLDER_LIST.map((f) => [f.id, f.name, f.icon, f.count])).toEqual([
      ['totalInvoiceCount', '全部发票', 'Folder', 0],
      ['unlinkedInvoiceCount', '未关联报销单', 'Bill', 0],
      ['linkedInvoiceCount', '已关联报销单', 'Connect', 0],
    ]);
  });

  it('cannot be changed in place', () => {
    expect(() => {
      (SYSTEM_FOLDER_LIST[0] as { count: number }).count = 5;
    }).toThrow(TypeError);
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
