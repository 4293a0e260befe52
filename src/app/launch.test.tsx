import { render, screen, waitFor } from '@testing-library/react';
import { StorageKeys } from '../core/storage/StorageKeys';
import { globalStore } from '../core/stores/GlobalStore';
import App from './App';
import { startupHooks } from './startup';

describe('first screen by launch record', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['nothing stored', null, 'placeholder-GuideScreen'],
    ['true stored', JSON.stringify({ value: true }), 'placeholder-GuideScreen'],
    ['false stored (guide finished)', JSON.stringify({ value: false }), 'placeholder-InvoiceList'],
    ['a corrupt value', '{"value":fal', 'placeholder-GuideScreen'],
  ])('%s', async (_label, stored, firstScreen) => {
    if (stored !== null) localStorage.setItem(StorageKeys.firstLaunch, stored);
    const runStartup = vi.spyOn(startupHooks, 'runStartup');
    render(<App />);
    expect(await screen.findByTestId(firstScreen)).toBeTruthy();
    await waitFor(() => expect(runStartup).toHaveBeenCalledTimes(1));
    runStartup.mockRestore();
  });

  it('still draws the app when the storage itself fails to read', async () => {
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    globalStore.updateKey('isFirstLaunch', false);
    render(<App />);
    // what the store holds (its default): not a first launch, so the tabs: not a first launch, so the tabs
    expect(await screen.findByTestId('placeholder-InvoiceList')).toBeTruthy();
    expect(globalStore.emailType).toBe(0);
    read.mockRestore();
  });
});
