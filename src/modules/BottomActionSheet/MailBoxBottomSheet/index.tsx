/*
 * Lets the user choose between three kinds of receiving mailbox, and set a custom prefix or open
 * the guide for an own mailbox. Presses and typing go to mailBoxAction, and the kind, prefix,
 * error and busy values come back through mailBoxStore; the component is an observer and holds no
 * state of its own. The action is given a function that closes this sheet, so it has to be
 * initialised before it can finish a flow.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FieldInput } from '../../../ui/primitives/FieldInput';
import { BuildConfig } from '../../../core/config/BuildConfig';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { MailType } from '../../../core/enums/MailConstants';
import { authStore } from '../../../core/stores/AuthStore';
import { ConfirmButton } from '../../../ui/CommonButtons';
import { Collapsable } from '../../../ui/display/Collapsable';
import { KIT_DRAWINGS } from '../../../ui/icons/kitDrawings';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { mailBoxAction } from '../../../screens/intake/mail/MailBoxAction';
import { mailBoxStore } from '../../../screens/intake/mail/MailBoxStore';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import { appColors } from '../../../ui/theme/appColors';

/**
 * The "!" only quiets the type checker. If the key were gone from KIT_DRAWINGS, this line would
 * still pass and the failure would show up when the guide is rendered.
 */
const MailGuide = KIT_DRAWINGS.MailGuide!;
/**
 * This is only the wording; customMailAddress decides what is accepted. A change of the 6 to 18
 * range has to be made in both, or the text will contradict the check.
 */
export const RULE_TEXT = '6~18个字符，可使用字母、数字、下划线，需要以字母开头';

/**
 * Purely a picture of the state: pointerEvents is "none", so a press on the circle falls through
 * to the card around it, which does the selecting.
 */
function Radio({ on }: { on: boolean }) {
  return (
    <View style={[styles.radio, on && styles.radioOn]} pointerEvents="none">
      {on ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

/**
 * The whole card is the press target, not just its radio. A field or button among the children
 * handles its own press.
 */
function KindCard({
  kind,
  selected,
  title,
  description,
  onSelect,
  children,
}: {
  /**
   * Used twice: it is handed back through onSelect, so one handler serves all the cards, and it
   * forms the test id, for example "mail-kind-2" for the own mailbox.
   */
  kind: MailType;
  selected: boolean;
  title: string;
  description: string;
  /**
   * Called on a press of the selected card too, so the handler must cope with getting the current
   * kind again.
   */
  onSelect: (kind: MailType) => void;
  /**
   * Drawn whether or not the card is selected; folding them away is left to the caller, which
   * wraps them in Collapsable.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={`mail-kind-${kind}`}
      onPress={() => onSelect(kind)}
      style={({ pressed }) => [styles.card, selected ? styles.cardOn : styles.cardOff, pressed && styles.pressed]}
    >
      <View style={styles.cardHead}>
        <Radio on={selected} />
        <ThemedText style={styles.cardTitle}>{title}</ThemedText>
      </View>
      <ThemedText style={styles.grey}>{description}</ThemedText>
      {children}
    </Pressable>
  );
}

/** Sheet "mailBox": which receiving address the row shows, the custom prefix, and the own-mailbox guide. */
export const MailBoxBottomSheet = observer(function MailBoxBottomSheet({ sheetId }: SheetComponentProps<undefined>) {
  const id = sheetId || ActionSheetIds.MAIL_BOX;
  // Both address titles and the suffix beside the input use this value, and the address sent is
  // the prefix, "@" and this domain.
  const domain = BuildConfig.MAIL_DOMAIN;
  // Runs on mount and again when id changes, since the closing function passed to init is tied to
  // that id. onBeforeShow calls init as well, so init has to bear being called more than once
  // before destroy.
  useEffect(() => {
    mailBoxAction.init(() => hideSheet(id));
    // Handed to React as a bare function, so destroy must work without mailBoxAction as its
    // "this".
    return mailBoxAction.destroy;
  }, [id]);
  // These reads have to stay inside the observer's render: they are what subscribes the sheet to
  // later changes of the store.
  const { kind, prefix, error, busy } = mailBoxStore;
  // Taken off the object and called on their own, so these methods must not depend on being called
  // as mailBoxAction.something.
  const { handleMailType, setEmail, openGuide } = mailBoxAction;

  // The custom prefix card has two forms. With a vipEmail it shows that address even when the card
  // is not selected, and offers no input; otherwise the input, rule and button unfold only while
  // this kind is selected. Choosing the own mailbox therefore folds the prefix form and opens the
  // guide in the same render. An error changes just the colour of the rule text, and
  // gestureEnabled={false} turns off dragging the sheet.
  return (
    <BottomActionSheet
      id={id}
      title="收票邮箱设置"
      gestureEnabled={false}
      onBeforeShow={() => mailBoxAction.init(() => hideSheet(id))}
    >
      <View style={styles.body}>
        <KindCard
          kind={MailType.DEFAULT}
          selected={kind === MailType.DEFAULT}
          title={`注册手机号@${domain}`}
          description={authStore.email}
          onSelect={handleMailType}
        />
        <KindCard
          kind={MailType.CUSTOM_PREFIX}
          selected={kind === MailType.CUSTOM_PREFIX}
          title={`自定义前缀@${domain}`}
          description="设置自定义前缀，更好地保护隐私"
          onSelect={handleMailType}
        >
          {authStore.vipEmail ? (
            <View style={styles.box} testID="mail-vip-email">
              <ThemedText>{authStore.vipEmail}</ThemedText>
            </View>
          ) : (
            <Collapsable expanded={kind === MailType.CUSTOM_PREFIX}>
              <View style={styles.inputRow}>
                <FieldInput
                  testID="mail-prefix-input"
                  style={styles.input}
                  value={prefix}
                  onChangeText={mailBoxAction.updatePrefix}
                  autoCapitalize="none"
                  autoCorrect={false}
                />
                <ThemedText style={styles.suffix}>@{domain}</ThemedText>
              </View>
              <ThemedText
                style={[styles.rule, { color: error ? appColors.orange500 : appColors.gray400 }]}
                testID="mail-prefix-rule"
              >
                {RULE_TEXT}
              </ThemedText>
              <ConfirmButton
                title="设置"
                loading={busy}
                testID="mail-prefix-set"
                onPress={() => void setEmail()}
                containerStyle={styles.button}
              />
            </Collapsable>
          )}
        </KindCard>
        <KindCard
          kind={MailType.OWN}
          selected={kind === MailType.OWN}
          title="我自己的邮箱"
          description="使用自己的邮箱作为收票邮箱(如QQ、网易、outlook邮箱)"
          onSelect={handleMailType}
        >
          <Collapsable expanded={kind === MailType.OWN}>
            <View style={styles.guide}>
              <MailGuide width={280} height={70} />
            </View>
            <ConfirmButton
              title="开始设置"
              testID="mail-own-guide"
              onPress={() => void openGuide()}
              containerStyle={styles.button}
            />
          </Collapsable>
        </KindCard>
      </View>
    </BottomActionSheet>
  );
});

/**
 * Colours come from the fixed appColors, so these styles do not follow the theme. The radio is
 * round because each radius is half the size: 8 for the 16 ring and 4 for the 8 dot. Change size
 * and radius together.
 */
const styles = StyleSheet.create({
  body: { gap: 12, paddingTop: 16 },
  card: { borderRadius: 8, padding: 12, backgroundColor: appColors.gray50, gap: 6 },
  cardOn: { borderWidth: 2, borderColor: appColors.plainBlack },
  cardOff: { borderWidth: 1, borderColor: appColors.gray200 },
  pressed: { backgroundColor: appColors.gray100 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 15, fontWeight: '600' },
  grey: { fontSize: 13, color: appColors.gray400 },
  radio: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: appColors.gray400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: appColors.plainBlack },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: appColors.plainBlack },
  box: { backgroundColor: appColors.plainWhite, borderRadius: 6, padding: 10, marginTop: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.plainWhite,
    borderRadius: 6,
    paddingHorizontal: 10,
    marginTop: 8,
  },
  input: { flex: 1, height: 40, fontSize: 14 },
  suffix: { fontSize: 14, color: appColors.gray500 },
  rule: { fontSize: 11, marginTop: 6 },
  button: { marginTop: 10 },
  guide: { alignItems: 'center', paddingVertical: 8 },
});
