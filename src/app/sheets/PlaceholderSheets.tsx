/*
 * Builds sheets whose only content is the not-yet-open text shared with the placeholder screens.
 * The name given to the factory serves just as display name; the id arrives with each render as
 * sheetId.
 */
import { StyleSheet, View } from 'react-native';
import ActionSheet, { type SheetProps } from 'react-native-actions-sheet';
import type { ComponentType } from 'react';
import { ThemedText } from '../../ui';
import { NOT_YET_OPEN_TEXT } from '../screens/PlaceholderScreens';

/** Stand-ins for sheets of later work: each opens under its id and says it is not open yet. */
function placeholderSheet(name: string): ComponentType<SheetProps> {
  function PlaceholderSheet({ sheetId }: SheetProps) {
    return (
      <ActionSheet id={sheetId} gestureEnabled>
        <View style={styles.body} testID={`sheet-${sheetId}`}>
          <ThemedText style={styles.text}>{NOT_YET_OPEN_TEXT}</ThemedText>
        </View>
      </ActionSheet>
    );
  }
  // Without this, React's tools and warnings would show the inner function's name for each sheet
  // made here.
  PlaceholderSheet.displayName = name;
  return PlaceholderSheet;
}

export const MailBoxBottomSheet = placeholderSheet('MailBoxBottomSheet');

const styles = StyleSheet.create({
  body: { padding: 24, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#667085' },
});
