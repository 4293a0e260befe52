/*
 * Switches between a countdown text and a pressable label depending on the seconds left in the
 * login form store.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { Pressable } from 'react-native';
import { ThemedText } from '../../../ui/ThemedComponents';
import { loginAction } from './LoginAction';
import { loginFormStore } from './LoginFormStore';

export const SEND_CODE_TEXT = '发送验证码';

/** The send control at the right end of the code input: the countdown, or the button once it is over. */
export const InputRight = observer(function InputRight() {
  const styles = useStyles();
  // Read while the observer renders, so a tick of the countdown redraws the text, and reaching 0
  // brings the button back.
  const left = loginFormStore.countDownTime;
  if (left > 0) {
    return (
      <ThemedText fontSize={15} style={styles.waiting} testID="login-countdown">
        {`${left}s后重新获取`}
      </ThemedText>
    );
  }
  // The button has no disabled state: the action itself ignores a press while a request is pending
  // and refuses an invalid number with a notice.
  return (
    <Pressable
      accessibilityRole="button"
      testID="login-send-code"
      hitSlop={8}
      onPress={() => void loginAction.sendVerifyCode()}
    >
      <ThemedText fontSize={15} style={styles.send}>
        {SEND_CODE_TEXT}
      </ThemedText>
    </Pressable>
  );
});

const useStyles = makeStyles((theme) => ({
  waiting: { color: theme.colors.inputPlaceholderColor },
  send: { color: theme.colors.textColorLevel8, fontWeight: '400' },
}));
