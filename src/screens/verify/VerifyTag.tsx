/*
 * Draws a verification status as an icon with a short text in one of three layouts. The status
 * picks a look (text, colours, drawing name) from one table, the mode then picks the layout, and
 * the button layout words its text through a helper. No state is kept; the result follows from the
 * props alone.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isVerifyStatus, VerifyStatus } from '../../core/enums/VerifyEnums';
import { KIT_DRAWINGS } from '../../ui/icons/kitDrawings';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { appColors } from '../../ui/theme/appColors';

export type VerifyTagMode = 'default' | 'inline' | 'button';

export interface VerifyTagProps {
  /**
   * Plain numbers are accepted too, so a raw value can be passed in without a check beforehand.
   */
  status?: VerifyStatus | number;
  mode?: VerifyTagMode;
  iconSize?: number;
  /**
   * Read in inline mode only, as the side of the square that centres the icon.
   */
  iconContainerSize?: number;
  /**
   * Applied in button mode only, after the tag's own style, so it can override height or
   * background.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Read in default mode only: inline never has a background and button always has one.
   */
  showTagBackground?: boolean;
}

/** The tag's own colours per status; they do not follow the theme. */
export const VERIFY_TAG_LOOKS = {
  [VerifyStatus.NORMAL]: {
    text: '正常',
    color: appColors.green650,
    background: appColors.green100,
    drawing: 'VerifyInvoice',
  },
  [VerifyStatus.WARNING]: {
    text: '有风险',
    color: appColors.red550,
    background: appColors.red50,
    drawing: 'WarningTriangle',
  },
  [VerifyStatus.ABNORMAL]: {
    text: '未成功',
    color: appColors.orange450,
    background: appColors.amber50,
    drawing: 'WarningTriangle',
  },
} as const;

/** The text of the "button" mode. */
export function verifyButtonText(status: VerifyStatus): string {
  // ABNORMAL extends its own text to 未成功查验, while the others get a prefix, as in 查询结果：正常.
  const { text } = VERIFY_TAG_LOOKS[status];
  return status === VerifyStatus.ABNORMAL ? `${text}查验` : `查询结果：${text}`;
}

/** One verification status; a value other than the three draws nothing. */
export function VerifyTag({
  status = VerifyStatus.NORMAL,
  mode = 'default',
  iconSize = 18,
  iconContainerSize = 32,
  containerStyle,
  showTagBackground = true,
}: VerifyTagProps) {
  // Must come before the table lookup, which has no entry for other numbers and would leave look
  // undefined. An omitted status has already become NORMAL, so it draws 正常 rather than nothing.
  if (!isVerifyStatus(status)) return null;
  const look = VERIFY_TAG_LOOKS[status];
  // Without a drawing under that name the tag shows its text alone.
  const Drawing = KIT_DRAWINGS[look.drawing];
  const icon = Drawing ? <Drawing width={iconSize} height={iconSize} color={look.color} /> : null;

  if (mode === 'inline') {
    return (
      <View style={styles.inline} testID="verify-tag">
        <View style={[styles.center, { width: iconContainerSize, height: iconContainerSize }]}>{icon}</View>
        <ThemedText style={[styles.text, { color: look.color, fontSize: 13 }]}>{look.text}</ThemedText>
      </View>
    );
  }
  if (mode === 'button') {
    return (
      <View style={[styles.button, { backgroundColor: look.background }, containerStyle]} testID="verify-tag">
        {icon}
        <ThemedText style={[styles.text, { color: look.color, fontSize: 14 }]}>{verifyButtonText(status)}</ThemedText>
      </View>
    );
  }
  // Default mode, and also the fallback for a mode that matched neither branch above.
  return (
    <View
      style={[styles.row, { backgroundColor: showTagBackground ? look.background : 'transparent' }]}
      testID="verify-tag"
    >
      {icon}
      <ThemedText style={[styles.text, { color: look.color, fontSize: 12 }]}>{look.text}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  inline: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, height: 44, borderRadius: 8 },
  text: { fontWeight: '700' },
});
