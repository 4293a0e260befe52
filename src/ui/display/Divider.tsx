import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { appColors } from '../theme/appColors';
import { sharedStyles } from '../theme/sharedStyles';

const lineStyle = sharedStyles<ViewStyle>();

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
  const box: ViewStyle = lineStyle(`${vertical}|${height}|${length}`, () =>
    vertical ? { width: height, height: length, alignSelf: 'center' } : { width: '100%', height, alignSelf: 'center' },
  );
  // a solid line is the box itself: no drawing to lay out for the dividers of every row
  if (!dashed)
    return (
      <View
        style={[box, containerStyle, lineStyle(`colour|${color}`, () => ({ backgroundColor: color }))]}
        testID="divider"
      />
    );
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
