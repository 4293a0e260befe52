/*
 * Draws a bordered, rounded, shadowed box around its children in one of three forms. A gradient is
 * tested first, then withoutFeedBack, and what remains is a touchable that tracks its pressed
 * state to change the background.
 */
import { makeStyles } from '../theme/makeStyles';
import { useState, type ReactNode } from 'react';
import { TouchableOpacity, View, type StyleProp, type TouchableOpacityProps, type ViewStyle } from 'react-native';
import { GradientView, type GradientSpec } from './GradientView';

/**
 * The touchable's own style is left out because styling is split: containerStyle goes on the outer
 * box, viewStyle on the view around the children.
 */
export interface CardProps extends Omit<TouchableOpacityProps, 'style'> {
  children?: ReactNode;
  withoutFeedBack?: boolean;
  gradient?: GradientSpec;
  isSelected?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  viewStyle?: StyleProp<ViewStyle>;
}

export function Card({
  children,
  withoutFeedBack = true,
  gradient,
  isSelected = false,
  containerStyle,
  viewStyle,
  onPressIn,
  onPressOut,
  ...rest
}: CardProps) {
  // The hooks run before the early returns so that their order stays the same whichever form is
  // drawn.
  const styles = useStyles({ isSelected });
  const [pressed, setPressed] = useState(false);
  const inner = <View style={[styles.inner, viewStyle]}>{children}</View>;
  if (gradient) {
    return (
      <GradientView {...gradient} style={[styles.card, containerStyle]}>
        {inner}
      </GradientView>
    );
  }
  if (withoutFeedBack) return <View style={[styles.card, containerStyle]}>{inner}</View>;
  return (
    <TouchableOpacity
      {...rest}
      onPressIn={(e) => {
        // The caller's handlers are taken out of the rest props and called from here, so tracking
        // the press does not replace them.
        setPressed(true);
        onPressIn?.(e);
      }}
      onPressOut={(e) => {
        setPressed(false);
        onPressOut?.(e);
      }}
      style={[styles.card, containerStyle, pressed && styles.pressed]}
    >
      {inner}
    </TouchableOpacity>
  );
}

export const ThemedCard = Card;

/**
 * The pressed style is applied after containerStyle, so its background shows even over one set by
 * the caller.
 */
const useStyles = makeStyles((theme, props: { isSelected: boolean }) => ({
  card: {
    backgroundColor: theme.colors.cardBackground,
    borderWidth: 1,
    borderColor: props.isSelected ? theme.colors.slate700 : theme.colors.cardBorderColor,
    borderRadius: 8,
    shadowColor: theme.colors.cardShadowColor,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 6,
  },
  pressed: { backgroundColor: theme.colors.underlayColor },
  inner: { position: 'relative' },
}));
