/*
 * Lays out the ways to add an invoice as rows in up to three cards. Flags decide which rows
 * appear, and a tap goes straight to the callback passed in, so the list holds no state and does
 * no importing itself. Two rows differ: the mailbox row is drawn by EmailRow, which receives the
 * toast ref, and the web row opens another sheet directly.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import type { ReactNode, RefObject } from 'react';
import { Pressable, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import type ToastContainer from 'react-native-toast-notifications';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { FlexRow } from '../../../ui/display/FlexRow';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { ThemedIcon, ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { EmailRow } from '../../../ui/display/EmailRow';

export interface ImportSourceListProps {
  choosePhotos?: () => void;
  chooseFiles?: () => void;
  takePhoto?: () => void;
  chooseInvoiceFromWeChat?: () => void;
  chooseSMS?: () => void;
  chooseScanQRCode?: () => void;
  /**
   * The WeChat and mailbox rows show unless switched off; the QR code and SMS rows stay hidden
   * unless switched on.
   */
  showWeChat?: boolean;
  showEmail?: boolean;
  showQRCode?: boolean;
  showSMS?: boolean;
  /**
   * Handed on to the mailbox row only, so it matters just when showEmail is on.
   */
  toastRef?: RefObject<ToastContainer | null>;
}

interface SourceRowProps {
  title: string;
  icon: ReactNode;
  /**
   * Optional: a row without a handler is still drawn, and a tap on it does nothing. Hiding a row
   * takes its flag, not a missing callback.
   */
  onPress?: () => void;
  /**
   * Set on the bottom row of a card to drop its dividing line.
   */
  last?: boolean;
  testID: string;
}

/**
 * The press highlight is set on the outer Pressable, so it covers the full row including the side
 * padding.
 */
function SourceRow({ title, icon, onPress, last = false, testID }: SourceRowProps) {
  const styles = useImportSourceListStyles();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
    >
      <FlexRow
        hiddenBorder={last}
        left={<View style={styles.iconBox}>{icon}</View>}
        right={
          <ThemedText fontSize={16} style={styles.title}>
            {title}
          </ThemedText>
        }
      />
    </Pressable>
  );
}

const svg = (name: string) => <ThemedSVGIcon name={name} size={20} />;

/**
 * The one operation not supplied by the caller, since it is the same wherever the list is used.
 * The returned promise is dropped because nothing waits for that sheet's answer.
 */
const openWebVersion = () => {
  // on top of the sheet that shows the list
  void SheetManager.show(ActionSheetIds.WEB_URL);
};

/**
 * The import sources in three cards; it only calls what its user gives it. Shared by the import sheet
 * and the invoice detail's attachment sheet (which hides the WeChat card and the mailbox row).
 */
export function ImportSourceList({
  choosePhotos,
  chooseFiles,
  takePhoto,
  chooseInvoiceFromWeChat,
  chooseSMS,
  chooseScanQRCode,
  showWeChat = true,
  showEmail = true,
  showQRCode = false,
  showSMS = false,
  toastRef,
}: ImportSourceListProps) {
  // The QR code and SMS rows are nested in the WeChat card, so with showWeChat off they stay
  // hidden whatever their own flags say. Which row is last follows from the flags: with QR code on
  // and SMS off, the WeChat row keeps its line and the QR code row drops it. A new row in this
  // card must be added to those conditions. The web row has no flag, so the third card is never
  // empty and the mailbox row can keep its line.
  const styles = useImportSourceListStyles();
  return (
    <View style={styles.list} testID="import-source-list">
      <ThemedCard containerStyle={styles.card}>
        <SourceRow
          testID="import-source-files"
          title="手机文件夹添加"
          icon={svg('FolderFilled')}
          onPress={chooseFiles}
        />
        <SourceRow
          testID="import-source-photos"
          title="相册图片添加"
          icon={svg('ImageFilled')}
          onPress={choosePhotos}
        />
        <SourceRow testID="import-source-camera" title="拍照添加" icon={svg('PhotoFilled')} onPress={takePhoto} last />
      </ThemedCard>
      {showWeChat && (
        <ThemedCard containerStyle={styles.card}>
          <SourceRow
            testID="import-source-wechat"
            title="微信发票助手添加"
            icon={<ThemedIcon name="invoice" size={20} />}
            onPress={chooseInvoiceFromWeChat}
            last={!showQRCode && !showSMS}
          />
          {showQRCode && (
            <SourceRow
              testID="import-source-qrcode"
              title="开票二维码添加"
              icon={svg('QrCode')}
              onPress={chooseScanQRCode}
              last={!showSMS}
            />
          )}
          {showSMS && (
            <SourceRow
              testID="import-source-sms"
              title="发票短信/链接添加"
              icon={svg('ShortMessage')}
              onPress={chooseSMS}
              last
            />
          )}
        </ThemedCard>
      )}
      <ThemedCard containerStyle={styles.card}>
        {showEmail && (
          <View style={styles.pressable}>
            <FlexRow
              left={<View style={styles.iconBox}>{svg('Email')}</View>}
              right={<EmailRow title="邮箱收票添加" toastRef={toastRef} />}
            />
          </View>
        )}
        <SourceRow
          testID="import-source-web"
          title="电脑网页版添加"
          icon={svg('ComputerFilled')}
          onPress={openWebVersion}
          last
        />
      </ThemedCard>
    </View>
  );
}

/**
 * The radius of 18 is half the icon box's side and makes it a circle. Hidden overflow on the card
 * clips a pressed row's background to the rounded corners. The mailbox row borrows the pressable
 * style for its padding, so changing that moves all rows together.
 */
export const useImportSourceListStyles = makeStyles((theme) => ({
  list: { rowGap: 12 },
  card: { borderRadius: 12, overflow: 'hidden' },
  pressable: { paddingHorizontal: 16 },
  pressed: { backgroundColor: theme.colors.underlayColor },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
  },
  title: { color: theme.colors.textColorLevel1 },
}));
