import { observer } from 'mobx-react-lite';
import { globalStore } from '../../core/stores/GlobalStore';
import { ImportCard } from './ImportCard';

/** The running import task at the head of the invoice list, while there is one to show. */
export const TaskCardHeader = observer(function TaskCardHeader() {
  const { status } = globalStore;
  if (!status) return null;
  return (
    <ImportCard
      enableClick={false}
      enableClose
      containerStyle={{ marginTop: 12 }}
      recordItem={{
        id: globalStore.progressId,
        progress: globalStore.progress,
        fileNum: globalStore.fileNum,
        invoiceNum: globalStore.invoiceNum,
        status,
        repeatInvoiceNum: globalStore.repeatInvoiceNum,
        uploadBeginAt: globalStore.uploadBeginAt,
        source: globalStore.source,
        isAutoDeduplicate: globalStore.isAutoDeduplicate,
      }}
    />
  );
});
