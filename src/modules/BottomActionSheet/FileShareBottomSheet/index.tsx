/*
 * Shows three cards that pass one local file on to other apps: the first and the last both go
 * through shareToApps, the middle one through weChatAction. The payload is copied into state at
 * the first render, and both handlers read that copy, not the prop. Neither handler hides the
 * sheet or waits for the outcome of its call.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { weChatAction } from '../../../core/actions/WeChatAction';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { getFileExt } from '../../../core/utils/FileUtils';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedIcon, ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { shareToApps } from '../../../ui/UIHelpers';
import { BottomActionSheet, type SheetComponentProps } from '../BottomActionSheet';

export interface FileSharePayload {
  localFile: string;
  /** Name the file is sent under by WeChat, without extension. */
  shareFilename?: string;
  title?: string;
}

/** The file address handed to WeChat: exactly one "file://" in front. */
function fileAddress(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function ShareCard({
  children,
  onPress,
  testID,
  wide,
}: {
  children: ReactNode;
  onPress: () => void;
  testID: string;
  /**
   * Puts icon and label side by side; without it the card takes an equal share of its row and
   * stacks them.
   */
  wide?: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, wide ? styles.wide : styles.half, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** Three ways to pass on a file already on the phone; stays open after each. */
export function FileShareBottomSheet({ sheetId, payload }: SheetComponentProps<FileSharePayload>) {
  const id = sheetId || ActionSheetIds.FILE_SHARE;
  const styles = useStyles();
  // The initialiser runs once per mount, so a payload that changes or goes away later leaves the
  // open sheet's file and title alone. Missing fields become empty strings.
  const [{ localFile, shareFilename, title }] = useState(() => ({
    localFile: payload?.localFile ?? '',
    shareFilename: payload?.shareFilename ?? '',
    title: payload?.title ?? '',
  }));
  const share = () => void shareToApps(localFile);
  // The extension comes from localFile, not from shareFilename. No dot is added here, so it has to
  // be part of what getFileExt returns.
  const weChat = () =>
    void weChatAction.shareFile({ url: fileAddress(localFile), title: `${shareFilename}${getFileExt(localFile)}` });

  return (
    <BottomActionSheet id={id} title={title}>
      <View style={styles.body} testID="file-share-sheet">
        <View style={styles.line}>
          <ShareCard onPress={share} testID="file-share-save">
            <ThemedIcon name="mobile1" useAntD size={32} />
            <ThemedText fontSize={12}>保存到手机</ThemedText>
          </ShareCard>
          <ShareCard onPress={weChat} testID="file-share-wechat">
            <ThemedSVGIcon name="weChat" size={32} />
            <ThemedText fontSize={12}>微信发送</ThemedText>
          </ShareCard>
        </View>
        <ShareCard onPress={share} testID="file-share-other" wide>
          <ThemedSVGIcon name="share" size={24} />
          <ThemedText fontSize={12}>使用其他应用分享</ThemedText>
        </ShareCard>
      </View>
    </BottomActionSheet>
  );
}

const useStyles = makeStyles((theme) => ({
  body: { marginTop: 16, rowGap: 12 },
  line: { flexDirection: 'row', columnGap: 12 },
  card: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.colors.cardBorderColor,
    backgroundColor: theme.colors.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  half: { flex: 1, rowGap: 6 },
  wide: { flexDirection: 'row', columnGap: 8 },
  pressed: { opacity: 0.7 },
}));
