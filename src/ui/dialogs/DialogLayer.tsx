import { useEffect } from 'react';
import { ModalProvider, modalfy } from 'react-native-modalfy';
import { attachDialogHost } from './dialogRequests';
import { modalStack } from './modalStack';

function Attach() {
  useEffect(() => attachDialogHost((name, params) => modalfy().openModal(name, params)), []);
  return null;
}

/** The stacked notice dialogs, drawn above every screen once the first one is asked for. */
export default function DialogLayer() {
  return (
    <>
      <ModalProvider stack={modalStack}>{null}</ModalProvider>
      {/* after the provider, whose own effect makes the global opener usable */}
      <Attach />
    </>
  );
}
