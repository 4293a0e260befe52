/*
 * Tests the document sheet in two parts. The first renders the whole app, opens addresses through
 * openDocument and looks at the frame or the refusal that appears. The second needs no app:
 * openLinksOutside is given a separate document, and a fake linking object records the addresses
 * handed to it.
 */
import '../../../../tests/support/chunksLoaded';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { startupHooks } from '../../../app/startup';
import { setLinking } from '../../../core/platform/linking';
import { FakeLinking } from '../../../core/platform/linking/fake';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { openLinksOutside } from './DocumentFrame';
import { openDocument } from './openDocument';
import { renderReadyApp } from '../../../../tests/support/renderApp';

describe('document sheet', () => {
  beforeEach(async () => {
    // Storage and the startup stub have to be in place before the app is rendered; the stub
    // resolves at once, so the real startup work does not run.
    localStorage.setItem(StorageKeys.firstLaunch, JSON.stringify({ value: false }));
    vi.spyOn(startupHooks, 'runStartup').mockResolvedValue(undefined);
    await renderReadyApp();
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows an http(s) page in a frame without scripts, and closes with its close mark', async () => {
    let closed = false;
    // The promise settles when the sheet is closed, so it is not awaited here; `void` keeps act
    // from receiving it and waiting.
    act(() => void openDocument('https://docs.example.cn/terms-of-use/agreement.html').then(() => (closed = true)));
    const frame = await screen.findByTestId('agreement-frame');
    expect(frame.getAttribute('src')).toBe('https://docs.example.cn/terms-of-use/agreement.html');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
    fireEvent.click(screen.getByTestId('agreement-close'));
    await waitFor(() => expect(closed).toBe(true));
    // the frame is a window of its own in jsdom: beside the other test files this has taken over 5 s
  }, 20_000);

  // The sheet still opens for a refused address, the empty one included, but shows a refusal in
  // place of the frame.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', ''])('refuses %j', async (uri) => {
    act(() => void openDocument(uri));
    expect(await screen.findByTestId('agreement-refused')).toBeTruthy();
    expect(screen.queryByTestId('agreement-frame')).toBeNull();
  });
});

describe('links inside a document', () => {
  it('open outside the app, and only http(s) ones', async () => {
    const linking = new FakeLinking();
    setLinking(linking);
    // A document made this way has no window, so a click cannot navigate the test page.
    const doc = document.implementation.createHTMLDocument('doc');
    doc.body.innerHTML =
      '<a id="out" href="https://example.cn/more">more</a><a id="js" href="javascript:alert(1)">x</a>';
    openLinksOutside(doc);
    // Returns whether the click's default action was cancelled, which is what keeps the link from
    // being followed inside the document.
    const click = (id: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      doc.getElementById(id)?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click('out')).toBe(true);
    // The javascript: link is cancelled too, but it must not reach the linking object: the list
    // below holds just the https address.
    expect(click('js')).toBe(true);
    await waitFor(() => expect(linking.opened).toEqual(['https://example.cn/more']));
  });
});
