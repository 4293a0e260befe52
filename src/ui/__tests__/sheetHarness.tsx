import { act, cleanup, screen } from '@testing-library/react';
import { View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import '../../../tests/support/chunksLoaded';
import { renderWithKit } from './kitHarness';

/** Renders the app's providers, opens a registered sheet and waits until `readyTestId` is on screen. */
export async function openSheet(id: string, payload: object, readyTestId: string) {
  renderWithKit(<View />);
  let answer!: Promise<unknown>;
  act(() => {
    answer = SheetManager.show(id, { payload });
  });
  await screen.findByTestId(readyTestId);
  // wrapped: an async function returning the pending answer would wait for it
  return { answer };
}

/** Waits for a sheet's answer while its closing animation runs. */
export async function settle(answer: Promise<unknown>) {
  let result: unknown;
  await act(async () => {
    result = await answer;
  });
  return result;
}

/**
 * Closes whatever sheet is open and lets it finish closing before the next test opens one, then
 * unmounts the tree: store resets that follow in the same afterEach then render nothing outside act.
 */
export async function closeSheets() {
  await act(async () => {
    SheetManager.hideAll();
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  cleanup();
}

export function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
