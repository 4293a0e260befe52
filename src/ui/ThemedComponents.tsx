export { ThemedButton, type ThemedButtonProps } from './primitives/ThemedButton';
export { ThemedText, type ThemedTextProps } from './primitives/ThemedText';
export { ThemedCard, Card, type CardProps } from './primitives/Card';
export { Tag, type TagProps } from './primitives/Tag';
export { LoadingDot } from './primitives/LoadingDot';
export { Radio, type RadioProps } from './primitives/Radio';
export {
  ThemedIcon,
  ThemedIconButton,
  ThemedSVGIcon,
  RightArrowIcon,
  LeftArrowIcon,
  DownArrowIcon,
  type ThemedIconProps,
  type ThemedIconButtonProps,
  type ThemedSVGIconProps,
} from './ThemedIcons';
