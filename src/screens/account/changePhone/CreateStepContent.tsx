/*
 * Draws the form for one step of the phone change and keeps no state of its own. Values, link
 * texts and enabled flags come in through props, and typing or pressing goes back out through the
 * callbacks. The step picks between two layouts: the current number with its code, or a number
 * input with its code, which the change and attach flows share. Field frames each labelled part
 * and CodeLink draws the link that requests a code.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { ThemedText } from '../../../ui/ThemedComponents';
import { FONT_FAMILY } from '../../../ui/theme/themeTokens';
import { LoginInput as Input } from '../login/LoginInput';
import { ChangePhoneStep } from './ChangePhoneStore';

/**
 * The inputs show the values passed in, so any cleaning the caller does in the change callbacks
 * decides what the user sees after typing.
 */
export interface CreateStepContentProps {
  step: ChangePhoneStep;
  currentPhone: string;
  oldCode: string;
  newPhone: string;
  newCode: string;
  oldCodeRightText: string;
  newCodeRightText: string;
  oldCodeClickable: boolean;
  newCodeClickable: boolean;
  onOldCodeChange: (text: string) => void;
  onNewPhoneChange: (text: string) => void;
  onNewCodeChange: (text: string) => void;
  onSendOldCode: () => void;
  onSendNewCode: () => void;
}

/**
 * The link is a single line of 14-point text, so the touch area is widened by 10 on each side.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * Colour and pressability are separate inputs because a link can look active while it is disabled,
 * as in the attach form before a valid number is typed.
 */
function CodeLink({
  text,
  enabled,
  blue,
  onPress,
  testID,
}: {
  text: string;
  enabled: boolean;
  blue: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useCreateStepContentStyles();
  return (
    <Pressable testID={testID} accessibilityRole="button" disabled={!enabled} hitSlop={HIT_SLOP} onPress={onPress}>
      <ThemedText fontSize={14} style={blue ? styles.linkOn : styles.linkOff}>
        {text}
      </ThemedText>
    </Pressable>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  const styles = useCreateStepContentStyles();
  return (
    <View style={styles.field}>
      <ThemedText fontSize={14} style={styles.label}>
        {label}
      </ThemedText>
      {children}
    </View>
  );
}

/** The form of one step of the phone change. */
export function CreateStepContent(props: CreateStepContentProps) {
  const styles = useCreateStepContentStyles();
  // Shared by the number and code inputs so they look alike. The 'as const' keeps keyboardType a
  // literal instead of widening to string, and the placeholder style serves only to carry a theme
  // colour, since the input takes that colour as a prop.
  const inputProps = {
    keyboardType: 'number-pad' as const,
    renderErrorMessage: false,
    containerStyle: styles.inputBox,
    inputContainerStyle: styles.inputLine,
    inputStyle: styles.input,
    placeholderTextColor: styles.placeholder.color,
  };
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, so React would remount the input and the user would lose focus
  // while typing. The limit of 6 agrees with cleanCode.
  const codeInput = (value: string, onChange: (t: string) => void, testID: string) => (
    <Input
      {...inputProps}
      testID={testID}
      value={value}
      maxLength={6}
      placeholder="请输入验证码"
      onChangeText={onChange}
    />
  );

  if (props.step === ChangePhoneStep.VerifyOld) {
    return (
      <View style={styles.form}>
        <Field label="当前手机号">
          <View style={styles.phoneLine}>
            <ThemedText fontSize={16} style={styles.phone} testID="change-current-phone">
              {props.currentPhone}
            </ThemedText>
            <CodeLink
              testID="change-old-link"
              text={props.oldCodeRightText}
              enabled={props.oldCodeClickable}
              blue={props.oldCodeClickable}
              onPress={props.onSendOldCode}
            />
          </View>
        </Field>
        <Field label="验证码">{codeInput(props.oldCode, props.onOldCodeChange, 'change-old-code')}</Field>
      </View>
    );
  }

  // Example for the attach form: with an empty number the text is '获取验证码' and the link is blue yet
  // disabled; at '已发送 60' it turns grey. In the bind-new step, colour and pressability are the
  // same value.
  const only = props.step === ChangePhoneStep.BindOnly;
  // the attach form greys its link only while it counts down, even before the number is valid
  const blue = only ? !props.newCodeRightText.startsWith('已发送') : props.newCodeClickable;
  // The number input allows 13 characters because the value is shown grouped: 11 digits plus two
  // separators, 3+1+4+1+4. A limit of 11 would cut off the last two digits.
  return (
    <View style={styles.form}>
      <Field label={only ? '手机号' : '新手机号'}>
        <Input
          {...inputProps}
          testID="change-new-phone"
          value={props.newPhone}
          maxLength={13}
          placeholder={only ? '请输入手机号' : '请输入新手机号'}
          onChangeText={props.onNewPhoneChange}
          rightIcon={
            <CodeLink
              testID="change-new-link"
              text={props.newCodeRightText}
              enabled={props.newCodeClickable}
              blue={blue}
              onPress={props.onSendNewCode}
            />
          }
        />
      </Field>
      <Field label="验证码">{codeInput(props.newCode, props.onNewCodeChange, 'change-new-code')}</Field>
    </View>
  );
}

/**
 * phoneLine and inputLine share the minimum height of 44 and the same underline, so the read-only
 * number and the editable inputs line up. Change them together.
 */
export const useCreateStepContentStyles = makeStyles((theme) => ({
  form: { rowGap: 20 },
  field: { rowGap: 8 },
  label: { color: theme.colors.textColorLevel6 },
  phoneLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.cardBorderColor,
  },
  phone: { color: theme.colors.textColorLevel1, fontWeight: '500' },
  inputBox: { paddingHorizontal: 0 },
  inputLine: { borderBottomWidth: 1, borderBottomColor: theme.colors.cardBorderColor, minHeight: 44 },
  // the kit's input sets no face of its own: without the CJK one the placeholder draws as boxes;
  // a browser's focus ring would overlap the code link
  input: { fontSize: 16, color: theme.colors.textColorLevel1, fontFamily: FONT_FAMILY, outlineStyle: 'none' },
  placeholder: { color: theme.colors.inputPlaceholderColor },
  linkOn: { color: theme.colors.textColorLevel8 },
  linkOff: { color: theme.colors.textColorLevel5 },
}));
