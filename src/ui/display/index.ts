export { Divider, type DividerProps } from './Divider';
export { Loading, type LoadingProps } from './Loading';
export { FlexRow, type FlexRowProps } from './FlexRow';
export { Progress } from './Progress';
export { Collapsable } from './Collapsable';
export { EmptyContent, type EmptyContentProps } from './EmptyContent';
export { Pagination, type PaginationProps } from './Pagination';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { Switch, type SwitchProps } from './Switch';
