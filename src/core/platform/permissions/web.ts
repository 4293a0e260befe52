import type { PermissionName, PermissionsBridge, PermissionStatus, SettingsAlertButtons } from './index';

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

const ALERT_ID = 'vexamo-settings-alert';
/** Closes the alert on show, answering no; a newer alert takes its place. */
let dismissAlert: (() => void) | null = null;

/** The phone's two-button alert, drawn in the page: the preferred button on the right, "取消" on the left. */
function showSettingsAlert(title: string, message: string, buttons: SettingsAlertButtons): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false);
  dismissAlert?.();
  return new Promise((resolve) => {
    const veil = document.createElement('div');
    veil.id = ALERT_ID;
    Object.assign(veil.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10001',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const box = document.createElement('div');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    Object.assign(box.style, {
      width: '270px',
      maxWidth: 'calc(100% - 48px)',
      background: '#fff',
      color: '#1f1f1f',
      borderRadius: '12px',
      overflow: 'hidden',
      textAlign: 'center',
      fontSize: '14px',
    });
    const heading = document.createElement('div');
    Object.assign(heading.style, { padding: '20px 16px 4px', fontSize: '16px', fontWeight: '600' });
    heading.textContent = title;
    box.append(heading);
    if (message) {
      const text = document.createElement('div');
      Object.assign(text.style, { padding: '0 16px', color: '#667085' });
      text.textContent = message;
      box.append(text);
    }
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', marginTop: '16px', borderTop: '1px solid #E4E7EC' });
    const close = (answer: boolean) => {
      dismissAlert = null;
      veil.remove();
      resolve(answer);
    };
    const button = (caption: string, answer: boolean, color: string, weight: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = caption;
      Object.assign(b.style, {
        flex: '1',
        padding: '12px',
        border: '0',
        background: 'none',
        fontSize: '16px',
        fontWeight: weight,
        color,
        cursor: 'pointer',
      });
      b.addEventListener('click', () => close(answer));
      return b;
    };
    const cancel = button(buttons.cancelText, false, '#BB251A', '400');
    cancel.style.borderRight = '1px solid #E4E7EC';
    row.append(cancel, button(buttons.confirmText, true, '#0F6FFF', '600'));
    box.append(row);
    veil.append(box);
    dismissAlert = () => close(false);
    document.body.appendChild(veil);
  });
}

/**
 * The browser decides: the camera is asked through the media devices; pictures and files come through
 * the file chooser, which needs no permission. There is no settings page of the app to open.
 */
export const webPermissions: PermissionsBridge = {
  check: async (permission) => (isCamera(permission) ? cameraState() : 'granted'),
  request: async (permission) => (isCamera(permission) ? askCamera() : 'granted'),
  openSettings: async () => undefined,
  settingsAlert: showSettingsAlert,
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
