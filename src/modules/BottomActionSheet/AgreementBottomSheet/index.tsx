/*
 * Shows a single document inside the sheet frame, or a short refusal in the same box when the
 * address fails the web check. The payload's address is tested at each render, and DocumentFrame,
 * which puts it straight into an iframe, is drawn only on the branch where that test passed. The
 * box and the frame share one computed size, so the frame fills the box exactly.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { isWebAddress } from '../../../core/navigation/webAddress';
import { ThemedText } from '../../../ui/ThemedComponents';
import { BottomActionSheet, type SheetComponentProps } from '../BottomActionSheet';
import { DocumentFrame } from './DocumentFrame';

export interface AgreementPayload {
  uri?: string;
}

export const REFUSED_DOCUMENT_TEXT = '无法打开该文档地址';

/** One document in a web view: the window's width less 32, 80 % of its height. */
export function AgreementBottomSheet({ sheetId, payload }: SheetComponentProps<AgreementPayload>) {
  const { width, height } = useWindowDimensions();
  const styles = useStyles();
  const uri = payload?.uri;
  // A payload without an address lands here as undefined. The check also narrows the type, which
  // lets the JSX hand uri to a prop that must be a string.
  const allowed = isWebAddress(uri);
  // A window of 390 by 844 gives a frame 358 wide and 675 high, 675.2 rounded.
  const frameWidth = width - 32;
  const frameHeight = Math.round(height * 0.8);

  // Keyed on the verdict, so a resize that renders the sheet again does not repeat the warning.
  // The message leaves the address out.
  useEffect(() => {
    if (!allowed) logger.warn('agreement sheet refused an address that is not http(s)');
  }, [allowed]);

  const id = sheetId || ActionSheetIds.AGREEMENT;

  return (
    <BottomActionSheet id={id} title="" containerStyle={styles.panel}>
      <View style={[styles.body, { width: frameWidth, height: frameHeight }]} testID="agreement-body">
        {allowed ? (
          <DocumentFrame uri={uri} width={frameWidth} height={frameHeight} testID="agreement-frame" />
        ) : (
          <ThemedText fontSize={15} style={styles.refused} testID="agreement-refused">
            {REFUSED_DOCUMENT_TEXT}
          </ThemedText>
        )}
      </View>
    </BottomActionSheet>
  );
}

const useStyles = makeStyles((theme) => ({
  panel: { maxHeight: undefined },
  body: { alignSelf: 'center', marginTop: 8, overflow: 'hidden' },
  refused: { marginTop: 80, textAlign: 'center', color: theme.colors.textColorLevel4 },
}));
