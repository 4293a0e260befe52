/*
 * Renders the whole app with different launch records in local storage and checks which screen
 * opens first and that start-up runs once. Only a readable stored false skips the guide; a missing
 * or broken record counts as a first launch. When reading throws, the value already in the store
 * decides.
 */
import '../../tests/support/chunksLoaded';
import { render, waitFor } from '@testing-library/react';
import { NavigationService } from '../core/navigation/NavigationService';
import { StorageKeys } from '../core/storage/StorageKeys';
import { globalStore } from '../core/stores/GlobalStore';
import App from './App';
import { startupHooks } from './startup';

describe('first screen by launch record', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['nothing stored', null, 'guide'],
    ['true stored', JSON.stringify({ value: true }), 'guide'],
    ['false stored (guide finished)', JSON.stringify({ value: false }), 'totalInvoice'],
    ['a corrupt value', '{"value":fal', 'guide'],
  ])('%s', async (_label, stored, firstScreen) => {
    if (stored !== null) localStorage.setItem(StorageKeys.firstLaunch, stored);
    const runStartup = vi.spyOn(startupHooks, 'runStartup');
    render(<App />);
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe(firstScreen));
    await waitFor(() => expect(runStartup).toHaveBeenCalledTimes(1));
    runStartup.mockRestore();
  });

  it('still draws the app when the storage itself fails to read', async () => {
    // Patched on the prototype, where the browser's storage methods live, so reads through
    // localStorage throw.
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    // Set by hand, since an earlier case may have left the shared store at true.
    globalStore.updateKey('isFirstLaunch', false);
    render(<App />);
    // what the store holds (its default): not a first launch, so the tabs
    await waitFor(() => expect(NavigationService.currentRouteName()).toBe('totalInvoice'));
    expect(globalStore.emailType).toBe(0);
    read.mockRestore();
  });
});
