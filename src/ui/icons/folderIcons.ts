import type React from 'react';
import type { SvgProps } from 'react-native-svg';
import { SVG_ICONS } from './svgIcons';

export type SvgIcon = React.ComponentType<SvgProps>;

/** The drawing of that name, or the folder drawing when there is none. */
export function getIconSvg(name: string | null | undefined): SvgIcon {
  const icon = name && Object.hasOwn(SVG_ICONS, name) ? SVG_ICONS[name] : undefined;
  return icon ?? (SVG_ICONS.Folder as SvgIcon);
}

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
