/*
 * Offers the app's ready-made buttons: confirm, cancel, back, tag and download. Each takes its
 * look from the shared button styles; all but the back button hand the rest of their props to
 * ThemedButton, while the back button is a plain Pressable that navigates back by default. Caller
 * props are spread first, so what a button sets itself takes precedence, and where caller styles
 * are merged they come last in the array.
 */
import { useTheme } from '@rneui/themed';
import { ActivityIndicator, Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { NavigationService } from '../core/navigation/NavigationService';
import { useButtonStyles } from './ButtonStyles';
import { ThemedButton, type ThemedButtonProps } from './primitives/ThemedButton';
import { ThemedText } from './primitives/ThemedText';
import { ThemedIcon } from './ThemedIcons';

export interface ConfirmButtonProps extends ThemedButtonProps {
  /**
   * Picks the spinner only; it is taken out of the props and does not reach ThemedButton.
   */
  loading?: boolean;
}

/**
 * The disabled style repeats the base and the caller's buttonStyle before the disabled colour, so
 * that colour beats a custom background; the caller's own disabledStyle still comes last and can
 * override it.
 */
export function ConfirmButton({ loading, icon, containerStyle, buttonStyle, titleStyle, ...rest }: ConfirmButtonProps) {
  const styles = useButtonStyles();
  const { theme } = useTheme();
  // A caller's icon wins over the spinner, so passing both shows no loading mark. With neither,
  // the value is null and the icon margin is dropped as well.
  const after =
    icon ?? (loading ? <ActivityIndicator size="small" color={theme.colors.white} testID="confirm-loading" /> : null);
  return (
    <ThemedButton
      {...rest}
      icon={after ?? undefined}
      iconRight
      iconContainerStyle={after ? { marginLeft: 12 } : undefined}
      containerStyle={containerStyle}
      buttonStyle={[styles.confirmButton, buttonStyle]}
      titleStyle={[styles.confirmTitle, titleStyle]}
      disabledStyle={[styles.confirmButton, buttonStyle, styles.confirmDisabled, rest.disabledStyle]}
      disabledTitleStyle={[styles.confirmTitle, titleStyle, rest.disabledTitleStyle]}
    />
  );
}

export function CancelButton({ containerStyle, buttonStyle, titleStyle, ...rest }: ThemedButtonProps) {
  const styles = useButtonStyles();
  return (
    <ThemedButton
      {...rest}
      containerStyle={containerStyle}
      buttonStyle={[styles.cancelButton, buttonStyle]}
      titleStyle={[styles.cancelTitle, titleStyle]}
    />
  );
}

export interface BackButtonProps {
  /**
   * Replaces the default navigation rather than running before it.
   */
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

export function BackButton({ onPress, buttonStyle, titleStyle }: BackButtonProps) {
  const styles = useButtonStyles();
  return (
    <Pressable
      accessibilityRole="button"
      testID="back-button"
      onPress={() => (onPress ? onPress() : NavigationService.goBack())}
      style={({ pressed }) => [styles.backRow, buttonStyle, pressed && { opacity: 0.7 }]}
    >
      <ThemedIcon name="leftArrow" size={16} />
      <ThemedText style={[styles.backTitle, titleStyle]}>返回</ThemedText>
    </Pressable>
  );
}

export interface TagButtonProps extends ThemedButtonProps {
  isActive?: boolean;
}

/**
 * The active or inactive colours sit between the base and the caller's styles, so a background
 * passed in buttonStyle applies in both states.
 */
export function TagButton({ isActive = false, containerStyle, buttonStyle, titleStyle, ...rest }: TagButtonProps) {
  const styles = useButtonStyles();
  return (
    <ThemedButton
      {...rest}
      containerStyle={containerStyle}
      buttonStyle={[styles.tagButton, isActive ? styles.tagActive : styles.tagInactive, buttonStyle]}
      titleStyle={[styles.tagTitle, isActive ? styles.tagTitleActive : styles.tagTitleInactive, titleStyle]}
    />
  );
}

/**
 * Colour, icon and title are left out of the accepted props because they are fixed here.
 */
export function DownloadButton(props: Omit<ThemedButtonProps, 'color' | 'icon' | 'title'>) {
  const styles = useButtonStyles();
  return (
    <ThemedButton
      {...props}
      color="btnLinkColor"
      buttonStyle={styles.downloadButton}
      titleStyle={styles.downloadTitle}
      icon={
        <View style={styles.downloadIcon}>
          <ThemedIcon name="download" size={16} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} />
        </View>
      }
      title="下载"
    />
  );
}
