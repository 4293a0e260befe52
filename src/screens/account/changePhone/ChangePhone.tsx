/*
 * Renders the screen for changing or attaching a phone number and keeps no form data of its own.
 * Values flow from the shared action's store into the step content and the submit button, and
 * edits and presses go back through the action. As an observer, the component renders again when a
 * store value it has read changes. The action is set up on mount, and the cleanup it returns runs
 * on unmount.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView } from 'react-native';
import { BackButton, ConfirmButton } from '../../../ui/CommonButtons';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { ThemedCard } from '../../../ui/ThemedComponents';
import { changePhoneAction as action } from './ChangePhoneAction';
import { CreateStepContent } from './CreateStepContent';
import { useScrolledAway } from '../../../ui/hooks/useScroll';

/** Changes the account's number in two verified steps, or attaches one to an account without. */
export const ChangePhone = observer(function ChangePhone() {
  const styles = useChangePhoneStyles();
  // The action is a module-level object, so this store outlives the screen and carries its values
  // on unless the cleanup resets them.
  const store = action.store;
  // leaving the screen drops the step, the token, the inputs and the countdowns
  useEffect(() => action.init(), []);
  const [scrolled, onScroll] = useScrolledAway();

  // With taps persisted as 'handled', a press on a link or button counts at once while the
  // keyboard is open, instead of just closing it. The change handlers are passed as bare
  // references, so they must work without being called on the action; the sending and submitting
  // calls go through arrows that discard their promise.
  return (
    <Layout safe={false}>
      <Navigation title={store.title} left={<BackButton />} isTransparent={!scrolled} />
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <ThemedCard containerStyle={styles.card} viewStyle={styles.cardInner}>
          <CreateStepContent
            step={store.step}
            currentPhone={store.currentPhone}
            oldCode={store.oldCode}
            newPhone={store.newPhone}
            newCode={store.newCode}
            oldCodeRightText={store.oldCodeRightText}
            newCodeRightText={store.newCodeRightText}
            oldCodeClickable={store.oldCodeClickable}
            newCodeClickable={store.newCodeClickable}
            onOldCodeChange={action.onOldCodeChange}
            onNewPhoneChange={action.handleNewPhoneChange}
            onNewCodeChange={action.onNewCodeChange}
            onSendOldCode={() => void action.sendOldPhoneCode()}
            onSendNewCode={() => void action.sendNewPhoneCode()}
          />
          <ConfirmButton
            testID="change-submit"
            title={store.buttonTitle}
            disabled={!store.buttonEnabled}
            loading={store.loading}
            onPress={() => void action.handleSubmit()}
            containerStyle={styles.button}
          />
        </ThemedCard>
      </ScrollView>
    </Layout>
  );
});

export const useChangePhoneStyles = makeStyles(() => ({
  content: { padding: 16 },
  card: { borderRadius: 12 },
  cardInner: { padding: 16, rowGap: 28 },
  button: { width: '100%' },
}));
