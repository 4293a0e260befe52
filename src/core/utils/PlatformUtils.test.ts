// @vitest-environment node
import { setMetrics } from '../platform/metrics';
import { fakeMetrics } from '../platform/metrics/fake';
import { webMetrics } from '../platform/metrics/web';
import { DeviceType, getDeviceType } from './deviceType';

// The mock, the module cache and the metrics outlive a test, so they are put back here; the last
// test relies on the web metrics being set again.
afterEach(() => {
  vi.doUnmock('react-native');
  vi.resetModules();
  setMetrics(webMetrics);
});

describe('PlatformUtils', () => {
  it.each([
    ['ios', true, false],
    ['android', false, true],
    ['web', false, false],
    ['windows', false, false],
  ])('on %s', async (os, ios, android) => {
    // The two flags are computed while PlatformUtils loads, so the cache is emptied and the mock
    // set before the import.
    vi.resetModules();
    vi.doMock('react-native', () => ({ Platform: { OS: os } }));
    const utils = await import('./PlatformUtils');
    expect([utils.isIOS, utils.isAndroid]).toEqual([ios, android]);
  });

  it.each([
    ['ios', DeviceType.IOS],
    ['android', DeviceType.ANDROID],
    ['web', DeviceType.WEB],
  ] as const)('sends the device type %s as %s', (os, type) => {
    // getDeviceType asks for the metrics at each call, so swapping them is enough and no module
    // needs reloading.
    setMetrics(fakeMetrics({ os }));
    expect(getDeviceType()).toBe(type);
  });

  it('is the web build here', () => {
    expect(getDeviceType()).toBe(DeviceType.WEB);
  });
});
