import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';

/** Shows one document in the "agreement" sheet, above whatever sheet is open. */
export function openDocument(uri: string): Promise<unknown> {
  return SheetManager.show(ActionSheetIds.AGREEMENT, { payload: { uri } });
}
