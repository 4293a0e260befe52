/*
 * Draws a short label in a pill of fixed height, coloured from the theme.
 */
import { makeStyles } from '../theme/makeStyles';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ThemedText } from './ThemedText';

export interface TagProps {
  title?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

export function Tag({ title, style, titleStyle }: TagProps) {
  const styles = useStyles();
  return (
    <View style={[styles.pill, style]}>
      <ThemedText fontSize={12} numberOfLines={1} ellipsizeMode="tail" style={[styles.title, titleStyle]}>
        {title}
      </ThemedText>
    </View>
  );
}

/**
 * The title's colour is laid over the themed text's default. Its width cap of 140 makes a long
 * title end in an ellipsis instead of stretching the pill.
 */
const useStyles = makeStyles((theme) => ({
  pill: {
    height: 22,
    paddingHorizontal: 10,
    backgroundColor: theme.colors.tagBackground,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: theme.colors.tagTextColor, maxWidth: 140 },
}));
