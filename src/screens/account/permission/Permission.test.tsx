/*
 * Renders the whole app, navigates to the permission screen and presses both rows, with a fake
 * permission service recording what the screen asks of it.
 */
import '../../../../tests/support/chunksLoaded';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { startupHooks } from '../../../app/startup';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { setPermissions } from '../../../core/platform/permissions';
import { FakePermissions } from '../../../core/platform/permissions/fake';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { renderReadyApp } from '../../../../tests/support/renderApp';

it('names both permissions, and either row opens the system settings without asking for anything', async () => {
  localStorage.setItem(StorageKeys.firstLaunch, JSON.stringify({ value: false }));
  vi.spyOn(startupHooks, 'runStartup').mockResolvedValue(undefined);
  const permissions = new FakePermissions();
  // Installed before the app renders, so the presses reach this fake.
  setPermissions(permissions);
  await renderReadyApp();
  act(() => NavigationService.navigate('permission'));
  expect(await screen.findByText('系统权限')).toBeTruthy();
  expect(screen.getByText('用于选择照片和文件添加票据和保存票据到手机')).toBeTruthy();
  expect(screen.getByText('用于拍照识别添加票据')).toBeTruthy();
  fireEvent.click(screen.getByText('存储权限'));
  fireEvent.click(screen.getByText('相机权限'));
  // The whole log is compared: one entry per row, and any other recorded call, such as a
  // permission request, would fail the test.
  await waitFor(() => expect(permissions.log).toEqual(['openSettings', 'openSettings']));
});
