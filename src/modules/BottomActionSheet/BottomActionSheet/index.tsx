/*
 * Draws the shared frame that sheets put their content in, and closes a sheet by its id with an
 * optional answer. The frame lays out a header above the children and, when closing is allowed, a
 * close mark that hides the sheet under the same id the frame was registered with. Platform props
 * are spread after the frame's own settings, so a caller's value replaces a default such as the
 * overlay opacity.
 */
import { useTheme } from '@rneui/themed';
import { makeStyles } from '../../../ui/theme/makeStyles';
import type { ComponentProps, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import ActionSheet, { SheetManager } from 'react-native-actions-sheet';
import { isIOSNow } from '../../../ui/theme/platformOS';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { CloseMark } from '../../../ui/CloseMark';

/**
 * These three are taken out because the frame declares them itself; containerStyle in particular
 * is merged after the panel style, where a plain spread would replace the panel altogether.
 */
type SheetPlatformProps = Omit<ComponentProps<typeof ActionSheet>, 'id' | 'children' | 'containerStyle'>;

export interface BottomActionSheetProps extends SheetPlatformProps {
  id: string;
  title?: string;
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Left out counts as true, so a sheet without a close mark has to pass false.
   */
  closeAble?: boolean;
}

/** Hides a sheet by id; the opener's wait ends with `answer` (none when not given). */
export function hideSheet(id: string, answer?: object): Promise<unknown> {
  // Only undefined leaves the options out. An empty object counts as an answer and is passed on as
  // the payload, which the close mark relies on.
  return SheetManager.hide(id, answer === undefined ? undefined : { payload: answer });
}

/** What a registered sheet component receives. */
export interface SheetComponentProps<P> {
  sheetId: string;
  payload?: P;
}

/** The frame of every bottom sheet: handle, centred title, close mark, then the content. */
export function BottomActionSheet({
  id,
  title,
  children,
  containerStyle,
  closeAble = true,
  ...platform
}: BottomActionSheetProps) {
  const styles = useStyles();
  const { theme } = useTheme();
  return (
    <ActionSheet
      id={id}
      gestureEnabled={isIOSNow()}
      headerAlwaysVisible
      indicatorStyle={styles.handle}
      overlayColor={theme.colors.overlay}
      defaultOverlayOpacity={0.5}
      openAnimationConfig={{ friction: 20, tension: 200 }}
      closeAnimationConfig={{ friction: 20 }}
      containerStyle={[styles.panel, containerStyle]}
      {...platform}
    >
      <View style={styles.header} testID={`${id}-header`}>
        <ThemedText fontSize={15} style={styles.title} numberOfLines={1}>
          {title}
        </ThemedText>
      </View>
      {closeAble ? (
        <CloseMark
          containerStyle={styles.close}
          testID={`${id}-close`}
          // an empty answer: the opener takes it as nothing chosen
          onPress={() => void hideSheet(id, {})}
        />
      ) : null}
      {children}
    </ActionSheet>
  );
}

const useStyles = makeStyles((theme) => ({
  panel: {
    backgroundColor: theme.colors.sheetBackgroundColor,
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 12,
    paddingBottom: 18,
    maxHeight: 600,
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 4,
    backgroundColor: theme.colors.bottomSheetHandleIndicatorColor,
    alignSelf: 'center',
    marginTop: 0,
  },
  header: { marginTop: 6, alignItems: 'center', justifyContent: 'center', minHeight: 27 },
  title: { fontWeight: '600', textAlign: 'center' },
  close: { position: 'absolute', top: 12, right: 16, zIndex: 2 },
}));
