/*
 * Switches one sheet between a consent page and a refusal page, with the refused state alone
 * deciding which is drawn. Refusing stores nothing: it leads to a choice between ending the app
 * and going back to the consent page. Agreeing runs agreeGuideLine, which stores the flag, hides
 * the sheet and calls pageAction.init again. The two document links open through openDocument and
 * change no state here.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { pageAction } from '../../../core/actions/PageAction';
import { DocumentLinks } from '../../../core/config/DocumentLinks';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { getAppExit } from '../../../core/platform/appExit';
import { AppStorage } from '../../../core/storage/Storage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { AppIdentity } from '../../../core/config/AppIdentity';
import { CancelButton, ConfirmButton } from '../../../ui/CommonButtons';
import { ThemedText } from '../../../ui/ThemedComponents';
import { openDocument } from '../AgreementBottomSheet/openDocument';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';

/**
 * Written as an expression because JSX drops white space around a line break in the markup; it
 * sets the link titles apart from the words beside them.
 */
const NBSP = '\u00A0';
const name = AppIdentity.displayName;

/** Consent, in order: the stored flag, the sheet away, then start-up again from its first step. */
export async function agreeGuideLine(id: string = ActionSheetIds.GUIDE_LINES): Promise<void> {
  // the storage module logs a failed write; the next launch then asks again
  await AppStorage.setItem(StorageKeys.isAgreedPrivacy, true);
  // Runs after the awaited write, so the flag is in place before anyone waiting on the sheet
  // learns of isAgreed. It is awaited in turn, so start-up does not run again until the hide has
  // settled.
  await hideSheet(id, { isAgreed: true });
  // Only init is covered here. By this point the consent is stored and the sheet hidden, so a
  // failing start-up is logged and the function still resolves.
  try {
    await pageAction.init();
  } catch (e) {
    logger.error('pageAction.init() failed:', e);
  }
}

/**
 * The personal-information protection sheet of a first Android launch. Start-up waits behind it,
 * so nothing but its own buttons may close it.
 */
export function GuideLinesBottomSheet({ sheetId }: SheetComponentProps<undefined>) {
  // The sheet is hidden under the same id it was shown with; an absent or empty sheetId falls back
  // to the fixed one.
  const id = sheetId || ActionSheetIds.GUIDE_LINES;
  const styles = useStyles();
  // onBeforeShow sets this back to false, so a sheet shown again after a refusal opens on the
  // consent page.
  const [refused, setRefused] = useState(false);
  // A ref, not state, because it changes at once: a second press that comes before the next render
  // already sees it.
  const agreeing = useRef(false);

  const agree = async () => {
    // Drops further presses while an agreement is under way; otherwise a double tap would hide the
    // sheet and run start-up twice.
    if (agreeing.current) return;
    agreeing.current = true;
    try {
      await agreeGuideLine(id);
    } finally {
      // Cleared on failure as well as success, so the button works again if the sheet is still up
      // or is shown later.
      agreeing.current = false;
    }
  };

  return (
    <BottomActionSheet
      id={id}
      title="个人信息保护指引"
      closeAble={false}
      closable={false}
      closeOnTouchBackdrop={false}
      closeOnPressBack={false}
      gestureEnabled={false}
      testIDs={{ backdrop: 'guide-lines-backdrop' }}
      onBeforeShow={() => setRefused(false)}
    >
      {refused ? (
        <View style={styles.body} testID="guide-lines-refusal">
          <ThemedText fontSize={15} style={styles.text}>
            {`${name}需要同意相关协议后才能使用。`}
          </ThemedText>
          <View style={styles.buttons}>
            <CancelButton
              title="退出应用"
              testID="guide-lines-exit"
              containerStyle={styles.half}
              onPress={() => getAppExit().exitApp()}
            />
            <ConfirmButton
              title="查看协议"
              testID="guide-lines-review"
              containerStyle={styles.half}
              onPress={() => setRefused(false)}
            />
          </View>
        </View>
      ) : (
        <View style={styles.body} testID="guide-lines-consent">
          <ThemedText fontSize={15} style={styles.text}>
            {`欢迎使用${name}，${name}的主要功能为票据文件管理。`}
          </ThemedText>
          <ThemedText fontSize={15} style={styles.text}>
            请充分阅读并理解
            <ThemedText
              fontSize={15}
              style={styles.link}
              testID="guide-lines-agreement"
              onPress={() => void openDocument(DocumentLinks.serviceAgreement)}
            >
              {`${NBSP}《用户协议》${NBSP}`}
            </ThemedText>
            和
            <ThemedText
              fontSize={15}
              style={styles.link}
              testID="guide-lines-privacy"
              onPress={() => void openDocument(DocumentLinks.privacyPolicy)}
            >
              {`${NBSP}《隐私政策》`}
            </ThemedText>
            {`，点击“同意”按钮代表您已同意前述协议和下述约定并接受${name}的全部功能服务。`}
          </ThemedText>
          <ThemedText fontSize={15} style={styles.text}>
            为实现拍照上传票据功能和从相册选择票据照片和保存票据功能，我们需要获取相机权限和存储权限。
          </ThemedText>
          <ThemedText fontSize={15} style={styles.text}>
            上述敏感权限均不会默认开启，只有经过您的授权，我们才会在实现功能时调用，不会在功能不需要时通过您授权的权限收集您的信息。我们会严格遵循隐私政策收集。
          </ThemedText>
          <View style={styles.buttons}>
            <CancelButton title="不同意" testID="guide-lines-refuse" onPress={() => setRefused(true)} />
            <ConfirmButton
              title="同意并继续"
              testID="guide-lines-agree"
              containerStyle={styles.grow}
              onPress={() => void agree()}
            />
          </View>
        </View>
      )}
    </BottomActionSheet>
  );
}

/**
 * half splits the refusal page's row evenly between its two buttons, while grow gives the agree
 * button the width left beside the refuse button, which gets no style of its own here.
 */
const useStyles = makeStyles((theme) => ({
  body: { marginTop: 16, rowGap: 12 },
  text: { color: theme.colors.textColorLevel1, lineHeight: 24 },
  link: { color: theme.colors.textColorLevel8 },
  buttons: { flexDirection: 'row', columnGap: 12, marginTop: 12 },
  half: { flex: 1 },
  grow: { flex: 1 },
}));
