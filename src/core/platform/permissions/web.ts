import { askQuestion } from '../../events/userNotice';
import type { PermissionName, PermissionsBridge, PermissionStatus } from './index';

const isCamera = (p: PermissionName) => p === 'ios.camera' || p === 'android.camera';

async function cameraState(): Promise<PermissionStatus> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return 'denied';
  try {
    const { state } = await permissions.query({ name: 'camera' });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'denied';
  } catch {
    // the browser cannot tell: asking will
    return 'denied';
  }
}

async function askCamera(): Promise<PermissionStatus> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  // without a camera the capture screen uses the browser's own camera chooser, which needs no grant
  if (!media?.getUserMedia) return 'granted';
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const name = (e as { name?: string } | null)?.name;
    return name === 'NotFoundError' || name === 'OverconstrainedError' ? 'granted' : 'blocked';
  }
}

const BANNER_ID = 'vexamo-permission-banner';

function removeBanner(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BANNER_ID)?.remove();
}

/**
 * The browser decides: the camera is asked through the media devices; pictures and files come through
 * the file chooser, which needs no permission. There is no settings page of the app to open.
 */
export const webPermissions: PermissionsBridge = {
  check: async (permission) => (isCamera(permission) ? cameraState() : 'granted'),
  request: async (permission) => (isCamera(permission) ? askCamera() : 'granted'),
  openSettings: async () => undefined,
  // the phone's two-button alert, drawn in the page by the kit's alert host
  settingsAlert: askQuestion,
  showBanner(title, description) {
    if (typeof document === 'undefined') return;
    removeBanner();
    const banner = document.createElement('div');
    banner.id = BANNER_ID;
    banner.setAttribute('role', 'status');
    Object.assign(banner.style, {
      position: 'fixed',
      top: '8px',
      left: '8px',
      right: '8px',
      zIndex: '10000',
      background: '#fff',
      color: '#1f1f1f',
      borderRadius: '8px',
      padding: '12px 16px',
      boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
      fontSize: '14px',
    });
    const heading = document.createElement('div');
    heading.style.fontWeight = '600';
    heading.textContent = title;
    const text = document.createElement('div');
    text.style.marginTop = '4px';
    text.textContent = description;
    banner.append(heading, text);
    document.body.appendChild(banner);
  },
  hideBanner: removeBanner,
};
