/*
 * Tests the shared sheet frame through a small sheet registered only here, so what appears around
 * the content comes from the frame itself. Sheets are opened by id, as the app does it, and closed
 * after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { act } from '@testing-library/react';
import { View } from 'react-native';
import { registerSheet, SheetManager } from 'react-native-actions-sheet';
import { renderWithKit } from '../../../ui/__tests__/kitHarness';
import { closeSheets, openSheet, settle } from '../../../ui/__tests__/sheetHarness';
import { BottomActionSheet, type SheetComponentProps } from '.';

/**
 * Passes closeAble on as it came: left out of the payload it arrives as undefined, and the frame's
 * own default applies.
 */
function FrameProbe({ sheetId, payload }: SheetComponentProps<{ closeAble?: boolean }>) {
  return (
    <BottomActionSheet id={sheetId} title="选择文件夹" closeAble={payload?.closeAble}>
      <ThemedText testID="probe-content">内容</ThemedText>
    </BottomActionSheet>
  );
}
// Registered while the module loads, because SheetManager finds a sheet by this name when a test
// shows it.
registerSheet('frameProbe', FrameProbe);

describe('BottomActionSheet', () => {
  afterEach(closeSheets);

  it('draws the title and a close mark that hides the sheet with an empty answer', async () => {
    const { answer } = await openSheet('frameProbe', {}, 'probe-content');
    expect(screen.getByTestId('frameProbe-header').textContent).toBe('选择文件夹');
    fireEvent.click(screen.getByTestId('frameProbe-close'));
    expect(await settle(answer)).toEqual({});
  });

  it('draws its content with no fixed wait after the show', async () => {
    // With fake timers the test decides how much time passes: 20 ms, far short of a 300 ms hold.
    vi.useFakeTimers();
    try {
      renderWithKit(<View />);
      act(() => void SheetManager.show('frameProbe', { payload: {} } as never));
      // the layout's own turn only: the sheet library used to hold the content back 300 ms
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(screen.queryByTestId('probe-content')).not.toBeNull();
    } finally {
      // Restored even when the assertion fails, so the sheet closing after the test runs on real
      // timers.
      vi.useRealTimers();
    }
  });

  it('with closeAble false has no close mark', async () => {
    await openSheet('frameProbe', { closeAble: false }, 'probe-content');
    expect(screen.queryByTestId('frameProbe-close')).toBeNull();
    // The title proves that the frame is drawn, so the close mark is missing by choice and not
    // because nothing rendered.
    expect(screen.getByText('选择文件夹')).toBeTruthy();
  });
});
