import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { DeviceEventEmitter, FlatList } from 'react-native';
import { INVOICE_TAB_DOUBLE_PRESS } from '../../app/invoiceTabPress';
import { NavigationService } from '../../core/navigation/NavigationService';
import { renderWithKit } from '../../ui/__tests__/kitHarness';
import { InvoiceList } from './InvoiceList';
import { invoiceListAction } from './InvoiceListAction';
import type { SearchFilterBar as Bar } from './list/SearchFilterBar';

const route: { params: Record<string, unknown> } = { params: {} };
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@react-navigation/native')>()),
  useRoute: () => route,
}));

// the bar as drawn, with what the screen handed it
const bar = vi.hoisted(() => ({ props: null as ComponentProps<typeof Bar> | null }));
vi.mock('./list/SearchFilterBar', async (importOriginal) => {
  const real = await importOriginal<typeof import('./list/SearchFilterBar')>();
  return {
    ...real,
    SearchFilterBar: (props: ComponentProps<typeof Bar>) => {
      bar.props = props;
      return <real.SearchFilterBar {...props} />;
    },
  };
});

beforeEach(() => {
  bar.props = null;
  vi.spyOn(invoiceListAction, 'init').mockResolvedValue();
  vi.spyOn(invoiceListAction, 'destroy').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function open(isAppend: boolean) {
  route.params = isAppend ? { expenseId: 'e1', isAppend: true } : {};
  renderWithKit(<InvoiceList />);
  return screen.findByTestId('invoice-search-input');
}

describe('invoice list screen', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('append mode %s: the device event of a double press scrolls the list to the top %i times', async (isAppend, n) => {
    await open(isAppend);
    const scroll = vi.spyOn(FlatList.prototype, 'scrollToOffset');
    act(() => DeviceEventEmitter.emit(INVOICE_TAB_DOUBLE_PRESS));
    expect(scroll.mock.calls.filter(([to]) => to?.animated)).toEqual(
      Array.from({ length: n }, () => [{ offset: 0, animated: true }]),
    );
  });

  it('in the append mode the header holds the kit\'s "返回", which goes back', async () => {
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    await open(true);
    fireEvent.click(within(screen.getByTestId('back-button')).getByText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps a handle of its search field', async () => {
    const input = await open(false);
    const ref = bar.props?.inputRef as { current: unknown } | undefined;
    expect(ref?.current).toBe(input);
  });
});
