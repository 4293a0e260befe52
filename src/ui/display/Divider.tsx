import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { appColors } from '../theme/appColors';
import { makeStyles } from '../theme/makeStyles';

export interface DividerProps {
  height?: number;
  color?: string;
  dashed?: boolean;
  dashLength?: number;
  dashGap?: number;
  vertical?: boolean;
  length?: number;
  containerStyle?: StyleProp<ViewStyle>;
}

export function Divider({
  height = 1,
  color = appColors.neutral100,
  dashed = false,
  dashLength = 2,
  dashGap = 2,
  vertical = false,
  length = 24,
  containerStyle,
}: DividerProps) {
  const { box, line } = useStyles({ vertical, height, length, color });
  // a solid line is the box itself: no drawing to lay out for the dividers of every row
  if (!dashed) return <View style={[box, containerStyle, line]} testID="divider" />;
  const mid = height / 2;
  return (
    <View style={[box, containerStyle]} testID="divider">
      <Svg width="100%" height="100%">
        <Line
          x1={vertical ? mid : 0}
          y1={vertical ? 0 : mid}
          x2={vertical ? mid : '100%'}
          y2={vertical ? '100%' : mid}
          stroke={color}
          strokeWidth={height}
          strokeDasharray={[dashLength, dashGap]}
        />
      </Svg>
    </View>
  );
}

// one sheet for each shape and colour, shared by the dividers of every row
const useStyles = makeStyles((_theme, props: { vertical: boolean; height: number; length: number; color: string }) => ({
  box: props.vertical
    ? { width: props.height, height: props.length, alignSelf: 'center' }
    : { width: '100%', height: props.height, alignSelf: 'center' },
  line: { backgroundColor: props.color },
}));
