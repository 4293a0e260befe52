// Ties features together where the later one serves the earlier: the app knows them all, they know only
// the ones before them.
import { setAppendTargetLoader } from '../screens/invoices/appendTarget';

// the append list adds to a report; the report's code loads with the first append, not with the app
setAppendTargetLoader(() => import('../screens/expense/appendToReport').then((m) => ({ append: m.appendToReport })));
