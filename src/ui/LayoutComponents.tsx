/*
 * Flexbox building blocks for screens: a themed root view that fills its parent, plus row and
 * column containers whose layout comes from props. Each puts the caller's style last in the style
 * array, so it overrides what the props produced.
 */
import { makeStyles } from './theme/makeStyles';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface LayoutProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  safe?: boolean;
}

/** The root view of a screen. */
export function Layout({ children, style, safe = true }: LayoutProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // With safe off, the array holds false, which React Native skips. A paddingTop in the caller's
  // style replaces the inset and is not added to it.
  return <View style={[styles.layout, safe && { paddingTop: insets.top }, style]}>{children}</View>;
}

export interface RowProps extends ViewProps {
  justifyCenter?: boolean;
  justifyBetween?: boolean;
  itemsStart?: boolean;
  grow?: boolean;
  gap?: number;
}

/**
 * When both justify flags are set, justifyCenter wins because it is tested first.
 */
function rowStyle({ justifyCenter, justifyBetween, itemsStart, grow, gap = 0 }: RowProps): ViewStyle {
  return {
    flexDirection: 'row',
    justifyContent: justifyCenter ? 'center' : justifyBetween ? 'space-between' : 'flex-start',
    alignItems: itemsStart ? 'flex-start' : 'center',
    flexGrow: grow ? 1 : 0,
    columnGap: gap,
  };
}

/**
 * The layout flags are picked out by name so that they don't travel on to the View through rest.
 */
export function Row({ children, style, justifyCenter, justifyBetween, itemsStart, grow, gap, ...rest }: RowProps) {
  return (
    <View {...rest} style={[rowStyle({ justifyCenter, justifyBetween, itemsStart, grow, gap }), style]}>
      {children}
    </View>
  );
}

export function Col({ children, style, gap = 0, ...rest }: ViewProps & { gap?: number }) {
  return (
    <View {...rest} style={[{ flexDirection: 'column', rowGap: gap }, style]}>
      {children}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  layout: { flex: 1, backgroundColor: theme.colors.background },
}));
