import { getIconSvg, type SvgIcon } from './AppConstants';

/** One of the three fixed folders; the ids double as the count names of the overview statistics. */
export interface SystemFolder {
  id: 'totalInvoiceCount' | 'unlinkedInvoiceCount' | 'linkedInvoiceCount';
  name: string;
  count: number;
  icon: string;
}

/** In display order: all, not linked, linked. Start-up copies these and fills `count`. */
export const SYSTEM_FOLDER_LIST: readonly Readonly<SystemFolder>[] = Object.freeze([
  Object.freeze({ id: 'totalInvoiceCount', name: '全部发票', count: 0, icon: 'Folder' }),
  Object.freeze({ id: 'unlinkedInvoiceCount', name: '未关联报销单', count: 0, icon: 'Bill' }),
  Object.freeze({ id: 'linkedInvoiceCount', name: '已关联报销单', count: 0, icon: 'Connect' }),
] as const);

export interface FolderIcon {
  name: string;
  LineIcon: SvgIcon;
  FillIcon: SvgIcon;
}

function folderIcon(name: string): FolderIcon {
  return Object.freeze({ name, LineIcon: getIconSvg(`${name}Line`), FillIcon: getIconSvg(`${name}Fill`) });
}

/** The icons a user's folder may take, in the order the folder editor offers them. */
export const newFolderIcons: readonly FolderIcon[] = Object.freeze(
  [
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
  ].map(folderIcon),
);

/** Every icon a folder can be drawn with, system folders included. */
export const folderIcons: readonly FolderIcon[] = Object.freeze([
  folderIcon('Bill'),
  folderIcon('Connect'),
  ...newFolderIcons,
]);

/** The line drawing a folder is shown with by its `icon`; the plain folder when the name names none. */
export function folderDrawing(icon: string | null | undefined): SvgIcon {
  return folderIcons.find((entry) => entry.name === icon)?.LineIcon ?? getIconSvg(icon);
}
