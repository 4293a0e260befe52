import { SYSTEM_FOLDER_LIST } from './SystemFolders';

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
