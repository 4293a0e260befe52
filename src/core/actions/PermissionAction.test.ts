/*
 * Drives PermissionAction against fake metrics and a fake permission bridge, and checks the order
 * of bridge calls, the banner and the flags left in permissionStore. The banner's lead time runs
 * on fake timers, so a request is started first, then the clock is moved, and only then is the
 * promise awaited. Bridge and action are new for each test, while permissionStore is shared and
 * has its two flags set back beforehand. Tests that request a permission choose the platform with
 * on() first, because the action reads the metrics during the call.
 */
import { setMetrics } from '../platform/metrics';
import { fakeMetrics } from '../platform/metrics/fake';
import { setPermissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { setClipboard, copyToClipboard } from '../platform/clipboard';
import { FakeClipboard } from '../platform/clipboard/fake';
import { permissionStore } from '../stores/PermissionStore';
import { PermissionAction } from './PermissionAction';

let bridge: FakePermissions;
let action: PermissionAction;

function on(os: 'ios' | 'android', apiLevel = 34) {
  setMetrics(fakeMetrics({ os, apiLevel }));
}

/** Runs a request to its end across the banner's lead time. */
async function settle<T>(pending: Promise<T>): Promise<T> {
  // 200 ms equals the action's lead time, so its timer fires here. Awaiting the promise without
  // moving the fake clock would hang.
  await vi.advanceTimersByTimeAsync(200);
  return pending;
}

beforeEach(() => {
  vi.useFakeTimers();
  bridge = new FakePermissions();
  setPermissions(bridge);
  action = new PermissionAction();
  // The camera flag starts false so that a request goes through, the photo flag true so that the
  // photo path returns early; a test that needs another state sets it itself.
  permissionStore.update({ hasCameraPermission: false, hasPhotoPermission: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('camera', () => {
  it('on Android shows the banner, asks after 200 ms, stores the grant, hides the banner; the second use asks nothing', async () => {
    on('android');
    const pending = action.requestCameraPermission();
    // The banner is shown before the first await inside the action, so it can be read while the
    // request is still pending.
    expect(bridge.banner).toEqual({ title: '申请相机权限', description: '用于拍照添加票据或附件' });
    // One millisecond short of the lead time, so the permission check must not be in the log yet.
    await vi.advanceTimersByTimeAsync(199);
    expect(bridge.log).toEqual(['banner 申请相机权限']);
    await settle(pending);
    expect(bridge.log).toEqual(['banner 申请相机权限', 'check android.camera', 'request android.camera', 'hideBanner']);
    expect(permissionStore.hasCameraPermission).toBe(true);

    // Emptied in place, so the log holds only what the second use does. That use needs no clock
    // move: the stored grant makes it return before the wait.
    bridge.log.length = 0;
    await action.requestCameraPermission();
    expect(bridge.log).toEqual([]);
  });

  it('denied: the banner goes, the flag stays false, and the next use asks again', async () => {
    on('android');
    // 'blocked' is neither 'granted' nor 'limited', so false is stored and the early return does
    // not apply to the next use.
    bridge.answers.set('android.camera', 'blocked');
    await settle(action.requestCameraPermission());
    expect(bridge.banner).toBeNull();
    expect(permissionStore.hasCameraPermission).toBe(false);
    bridge.log.length = 0;
    await settle(action.requestCameraPermission());
    expect(bridge.log).toContain('check android.camera');
  });

  it('a check that throws counts as a refusal and still hides the banner', async () => {
    on('android');
    // The rejection is caught inside the action, so settle resolves and false is still stored.
    vi.spyOn(bridge, 'check').mockRejectedValue(new Error('bridge gone'));
    await settle(action.requestCameraPermission());
    expect(permissionStore.hasCameraPermission).toBe(false);
    expect(bridge.banner).toBeNull();
  });

  it('on iOS asks the iOS camera without a banner; an accessible status is not asked again', async () => {
    on('ios');
    // 'limited' counts as access, so the check alone decides and no request may follow it.
    bridge.statuses.set('ios.camera', 'limited');
    await settle(action.requestCameraPermission());
    expect(bridge.log).toEqual(['check ios.camera']);
    expect(permissionStore.hasCameraPermission).toBe(true);
  });
});

describe('photos and files', () => {
  it('needs no request while the flag is true (the pickers open directly)', async () => {
    on('android');
    await action.requestPhotoAndFilePermission();
    expect(bridge.log).toEqual([]);
  });

  // API level 33 is the boundary: 33 asks for the image permission, 32 still for external storage.
  // On iOS the level plays no part in the choice, so 0 will do.
  it.each([
    ['ios', 0, 'ios.photoLibrary', false],
    ['android', 33, 'android.readMediaImages', true],
    ['android', 32, 'android.readExternalStorage', true],
  ] as const)('with the flag false on %s %i asks for %s', async (os, apiLevel, permission, banner) => {
    on(os, apiLevel);
    permissionStore.updateKey('hasPhotoPermission', false);
    const pending = action.requestPhotoAndFilePermission();
    // Read before the clock moves, since the banner is gone again once the request has settled.
    expect(bridge.banner !== null).toBe(banner);
    await settle(pending);
    expect(bridge.log).toContain(`request ${permission}`);
    expect(permissionStore.hasPhotoPermission).toBe(true);
    expect(bridge.banner).toBeNull();
  });
});

describe('settings alert and clipboard', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('"去设置" pressed %s opens the settings %i times', async (press, opened) => {
    bridge.pressSettings = press;
    await action.openSettingsAlert('提示', '请在设置里允许相机权限');
    // The alert is the same whichever button is pressed; only the number of times the settings
    // open differs between the rows.
    expect(bridge.alerts).toEqual([
      { title: '提示', message: '请在设置里允许相机权限', buttons: { confirmText: '去设置', cancelText: '取消' } },
    ]);
    expect(bridge.settingsOpened).toBe(opened);
  });

  it('copies to the clipboard, and a refused copy does not throw', async () => {
    const clipboard = new FakeClipboard();
    setClipboard(clipboard);
    await expect(copyToClipboard('https://example.cn')).resolves.toBe(true);
    expect(clipboard.text).toBe('https://example.cn');
    // A failed copy is reported as false and not as a rejection, so callers can test the result
    // without a try block.
    clipboard.fails = true;
    await expect(copyToClipboard('x')).resolves.toBe(false);
  });
});
