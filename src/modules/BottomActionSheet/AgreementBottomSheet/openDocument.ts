import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import type { AgreementPayload } from './index';

// the sheet library types payloads through a global registry this app does not declare
const sheets = SheetManager as unknown as {
  show(id: string, options?: { payload?: AgreementPayload }): Promise<unknown>;
};

/** Shows one document in the "agreement" sheet, above whatever sheet is open. */
export function openDocument(uri: string): Promise<unknown> {
  return sheets.show(ActionSheetIds.AGREEMENT, { payload: { uri } });
}
