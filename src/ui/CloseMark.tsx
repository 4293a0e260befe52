import { StyleSheet } from 'react-native';
import { ThemedIconButton, type ThemedIconButtonProps } from './ThemedIcons';
import { appColors } from './theme/appColors';

type CloseMarkProps = Omit<ThemedIconButtonProps, 'name' | 'size' | 'containerSize' | 'useAntD'>;

/** The close mark of sheets and dialogs: the "close" glyph at 11 in a light-grey circle 27 across. */
export function CloseMark({ containerStyle, ...rest }: CloseMarkProps) {
  return (
    <ThemedIconButton
      name="close"
      size={11}
      containerSize={27}
      hitSlop={8}
      accessibilityLabel="关闭"
      {...rest}
      containerStyle={[styles.mark, containerStyle]}
    />
  );
}

const styles = StyleSheet.create({ mark: { backgroundColor: appColors.slate100 } });
