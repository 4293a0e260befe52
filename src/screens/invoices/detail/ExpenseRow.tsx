import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { Pressable } from 'react-native';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { ThemedCard } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { RightArrowIcon } from '../../../ui/ThemedIcons';
import { useDetailVisit } from './detailContext';
import { DoneDrawing } from './drawings';

/** Says which expense report holds the invoice and opens it. */
export const ExpenseRow = observer(function ExpenseRow() {
  const styles = useStyles();
  const visit = useDetailVisit();
  const { invoice, expenseName } = visit.store;
  const historyId = invoice.expenseId;
  if (!historyId || !expenseName) return null;
  const open = () =>
    NavigationService.navigate(ROUTE_SCREEN.expense, {
      historyId,
      prevRoute: ROUTE_SCREEN.invoiceDetail,
    });
  return (
    <ThemedCard containerStyle={styles.card}>
      <Pressable onPress={open} hitSlop={8} style={styles.row} testID="expense-row">
        <DoneDrawing />
        <ThemedText fontSize={14} style={styles.lead}>
          此发票已关联
        </ThemedText>
        <ThemedText fontSize={14} numberOfLines={1} style={styles.name}>
          {expenseName}
        </ThemedText>
        <RightArrowIcon />
      </Pressable>
    </ThemedCard>
  );
});

const useStyles = makeStyles((theme) => ({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 4, padding: 12 },
  lead: { color: theme.colors.textColorLevel6 },
  name: { flex: 1, fontWeight: '700', color: theme.colors.black },
}));
