/*
 * Centres a drawing over an optional title and subtitle, for places with nothing to list. Texts
 * that are missing or empty are left out, and the caller's styles come after the built-in ones, so
 * they win.
 */
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { KIT_DRAWINGS } from '../icons/kitDrawings';
import { ThemedText } from '../primitives/ThemedText';
import { normalize } from '../theme/platformOS';
import { appColors } from '../theme/appColors';

export interface EmptyContentProps {
  /**
   * Replaces the default drawing; either is drawn at 120 by 120.
   */
  iconSvg?: ComponentType<SvgProps>;
  title?: string;
  subTitle?: string;
  /**
   * Takes the place of subTitle unless it is null or undefined; even false keeps subTitle from
   * showing.
   */
  subTitleNode?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subTitleStyle?: StyleProp<TextStyle>;
}

const EmptyDrawing = KIT_DRAWINGS.Empty!;

export function EmptyContent({
  iconSvg: Drawing = EmptyDrawing,
  title,
  subTitle,
  subTitleNode,
  containerStyle,
  titleStyle,
  subTitleStyle,
}: EmptyContentProps) {
  return (
    <View style={[styles.column, containerStyle]} testID="empty-content">
      <Drawing width={120} height={120} />
      <View style={styles.texts}>
        {title ? <ThemedText style={[styles.title, titleStyle]}>{title}</ThemedText> : null}
        {subTitleNode ??
          (subTitle ? <ThemedText style={[styles.subTitle, subTitleStyle]}>{subTitle}</ThemedText> : null)}
      </View>
    </View>
  );
}

/**
 * Only the subtitle's size goes through normalize; the title stays at 16.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: 8 },
  texts: { marginTop: 30, rowGap: 4, alignItems: 'center' },
  title: { fontSize: 16, color: appColors.neutral525, fontWeight: '400' },
  subTitle: { fontSize: normalize(14), color: appColors.neutral400 },
});
