// @vitest-environment node
afterEach(() => {
  vi.doUnmock('react-native');
  vi.resetModules();
});

describe('PlatformUtils', () => {
  it.each([
    ['ios', true, false, 'ios'],
    ['android', false, true, 'android'],
    ['web', false, false, 'web'],
    ['windows', false, false, 'web'],
  ])('on %s', async (os, ios, android, deviceType) => {
    vi.resetModules();
    vi.doMock('react-native', () => ({ Platform: { OS: os } }));
    const utils = await import('./PlatformUtils');
    expect([utils.isIOS, utils.isAndroid, utils.getDeviceType()]).toEqual([ios, android, deviceType]);
  });

  it('is the web build here', async () => {
    const utils = await import('./PlatformUtils');
    expect(utils.getDeviceType()).toBe(utils.DeviceType.WEB);
  });
});
