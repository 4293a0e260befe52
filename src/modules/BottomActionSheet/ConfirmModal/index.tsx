/*
 * Draws a centred dialog over a dimmed layer, with an optional title, free content and either its
 * own two buttons or a footer from the caller. It holds no open state: the close mark, the cancel
 * button and the system's close request all end in onCancel, the confirm button in onConfirm, and
 * the caller has to set visible to false in response. The confirm colour may name a theme colour,
 * which is resolved before drawing.
 */
import { useTheme, type Colors } from '@rneui/themed';
import { makeStyles } from '../../../ui/theme/makeStyles';
import type { ReactNode } from 'react';
import { Modal, Pressable, useWindowDimensions, View } from 'react-native';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { CloseMark } from '../../../ui/CloseMark';
import { appColors } from '../../../ui/theme/appColors';

/**
 * Only visible is required. Without a callback the matching button still reacts to presses but
 * does nothing.
 */
export interface ConfirmModalProps {
  visible: boolean;
  title?: string;
  content?: ReactNode;
  /**
   * Replaces both buttons. Null or undefined brings the default ones back, while false counts as a
   * footer and leaves the space empty.
   */
  footer?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  /** A palette key or a colour. */
  confirmColor?: string;
  /**
   * Used as given, without the palette lookup that confirmColor goes through.
   */
  disabledColor?: string;
  confirmDisabled?: boolean;
  /**
   * False removes only the cancel button; the close mark and the system's close request still call
   * onCancel.
   */
  showCancel?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
}

/** A centred dialog shown exactly while `visible`; it never hides itself. */
/** The palette's colour of that name, if `name` is one. */
function paletteColor(colors: Colors, name: string): string | undefined {
  // hasOwn keeps inherited names such as "toString" from passing as palette entries.
  const value: unknown = Object.hasOwn(colors, name) ? colors[name as keyof Colors] : undefined;
  // The palette can also hold nested groups instead of colours, and those must not reach a style.
  return typeof value === 'string' ? value : undefined;
}

export function ConfirmModal({
  visible,
  title,
  content,
  footer,
  confirmText = '确认',
  cancelText = '取消',
  confirmColor = appColors.red700,
  disabledColor = appColors.red100,
  confirmDisabled = false,
  showCancel = true,
  onConfirm,
  onCancel,
}: ConfirmModalProps) {
  const { width } = useWindowDimensions();
  const { theme } = useTheme();
  const styles = useStyles({ width });
  // A palette key wins over a literal colour: "white" becomes the theme's white, while "#ff0000"
  // is no key and is used unchanged.
  const confirmBackground = confirmDisabled
    ? disabledColor
    : (paletteColor(theme.colors, confirmColor) ?? confirmColor);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onCancel?.()}>
      <View style={styles.layer}>
        <View style={styles.box} testID="confirm-modal">
          {title ? <ThemedText style={styles.title}>{title}</ThemedText> : null}
          <CloseMark containerStyle={styles.close} testID="confirm-modal-close" onPress={() => onCancel?.()} />
          <View style={styles.content}>{content}</View>
          {footer ?? (
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: confirmDisabled }}
                disabled={confirmDisabled}
                testID="confirm-modal-confirm"
                onPress={() => onConfirm?.()}
                style={[styles.button, { backgroundColor: confirmBackground }]}
              >
                <ThemedText style={styles.confirmTitle}>{confirmText}</ThemedText>
              </Pressable>
              {showCancel ? (
                <Pressable
                  accessibilityRole="button"
                  testID="confirm-modal-cancel"
                  onPress={() => onCancel?.()}
                  style={[styles.button, styles.cancel]}
                >
                  <ThemedText style={styles.cancelTitle}>{cancelText}</ThemedText>
                </Pressable>
              ) : null}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box leaves 32 free on each side, so a 375 wide window gives a box of 311, and it follows the
 * window when that is resized. Tabular digits keep the confirm label steady if its text contains a
 * changing number.
 */
const useStyles = makeStyles((theme, props: { width: number }) => ({
  layer: {
    flex: 1,
    backgroundColor: theme.colors.scrim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: props.width - 64,
    backgroundColor: theme.colors.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  title: { textAlign: 'center', fontSize: 16, fontWeight: '600', lineHeight: 28, color: theme.colors.slate900 },
  close: { position: 'absolute', top: 16, right: 16 },
  content: { marginVertical: 16 },
  buttons: { flexDirection: 'row', columnGap: 12 },
  button: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: theme.colors.white, borderWidth: 1, borderColor: theme.colors.gray300 },
  confirmTitle: {
    color: theme.colors.white,
    fontSize: 16,
    fontWeight: '600',
    fontVariant: ['tabular-nums' as const],
  },
  cancelTitle: { color: theme.colors.slate900, fontSize: 16, fontWeight: '600' },
}));
