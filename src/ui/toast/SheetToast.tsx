import { forwardRef, type ComponentProps } from 'react';
import ToastContainer from 'react-native-toast-notifications';
import { TopLayer } from '../layers/TopLayer';
import { noticeToastRenderType } from './noticeToastRenderType';
import { toastTextStyle } from './toastTextStyle';

type Props = Omit<ComponentProps<typeof ToastContainer>, 'ref'>;

/**
 * A toast container of a sheet or screen's own, in the app's looks; pass its ref to `notice` so the
 * toast shows above the sheet instead of behind its backdrop, within the screen.
 */
export const SheetToast = forwardRef<ToastContainer, Props>(function SheetToast({ textStyle, ...props }, ref) {
  return (
    <TopLayer>
      <ToastContainer renderType={noticeToastRenderType} textStyle={[toastTextStyle, textStyle]} {...props} ref={ref} />
    </TopLayer>
  );
});
