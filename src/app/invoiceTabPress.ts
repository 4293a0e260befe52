import { DeviceEventEmitter } from 'react-native';
import { ROUTE_SCREEN } from '../core/navigation/RouteScreen';
import { INVOICE_TAB_DOUBLE_PRESS } from '../core/events/deviceEvents';

export { INVOICE_TAB_DOUBLE_PRESS };

const DOUBLE_PRESS_MS = 300;

/**
 * Counts presses on the invoice tab. A press that switches to the tab only resets the clock;
 * each press on the focused tab within 300 ms of the previous one emits the double-press event.
 */
export function createInvoiceTabPressHandler() {
  let lastPress = 0;
  return (routeName: string, wasFocused: boolean): void => {
    if (routeName !== ROUTE_SCREEN.invoiceTab) return;
    if (!wasFocused) {
      lastPress = 0;
      return;
    }
    const t = Date.now();
    if (t - lastPress < DOUBLE_PRESS_MS) DeviceEventEmitter.emit(INVOICE_TAB_DOUBLE_PRESS);
    lastPress = t;
  };
}
