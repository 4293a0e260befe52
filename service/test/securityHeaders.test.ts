// Another site framing the app (a click-jacking page) or sniffing a reply into a script: every reply
// says who may frame it, what it may load and that its type is what it says.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_CSP, DATA_CSP, PAGES_CSP } from '../src/security.js';
import { signedInUser, start, testSettings, type Running } from './helpers.js';

const CODE = '246810';
let running: Running;
afterEach(async () => running.close());

/**
 * Splits a policy into directive name and sources: "default-src 'self'; img-src 'self' data:"
 * gives img-src → "'self' data:". If a name came twice, the map would keep the later one.
 */
function directives(csp: string): Map<string, string> {
  return new Map(
    csp.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values.join(' ')];
    }),
  );
}

describe('security headers', () => {
  it('are on the app, its deep links and chunks, its pages, API replies, stored files and the event stream', async () => {
    const settings = testSettings({ VEXAMO_SMS_CODE: CODE });
    // Not recursive, so publicDir must already exist. The page is written before the server
    // starts.
    mkdirSync(path.join(settings.publicDir, 'pages'));
    writeFileSync(path.join(settings.publicDir, 'pages', 'help.html'), '<!doctype html><p>帮助</p>');
    running = await start(settings);
    const user = await signedInUser(running, '13800138000', CODE);
    // The event stream stays open, so fetch resolves once the headers are in and the body is never
    // read. The controller is what ends the request.
    const events = new AbortController();
    const stream = await fetch(`${running.url}/bapi/sse/${user.userId}`, {
      headers: { authorization: `Bearer ${user.token}` },
      signal: events.signal,
    });
    // Each row holds a label, the reply, the policy expected and the framing rule expected.
    // Refused, unknown and malformed addresses have rows too, because error replies can be
    // produced on other paths than normal ones and must carry the same headers.
    const replies: [string, Response, string, string][] = [
      ['the app', await fetch(`${running.url}/`), APP_CSP, 'DENY'],
      ['a deep link', await fetch(`${running.url}/invoiceDetail?id=1`), APP_CSP, 'DENY'],
      ['a chunk', await fetch(`${running.url}/assets/app.js`), APP_CSP, 'DENY'],
      ['a document page', await fetch(`${running.url}/pages/help.html`), PAGES_CSP, 'SAMEORIGIN'],
      ['an API reply', await fetch(`${running.url}/bapi/health`), DATA_CSP, 'DENY'],
      ['a refused API call', await fetch(`${running.url}/bapi/auth`), DATA_CSP, 'DENY'],
      ['an unknown address', await fetch(`${running.url}/bapi/nothing/here`), DATA_CSP, 'DENY'],
      ['a missing stored file', await fetch(`${running.url}/cdn/x/y.png`), DATA_CSP, 'DENY'],
      ['the event stream', stream, DATA_CSP, 'DENY'],
      ['a malformed address', await fetch(`${running.url}/bapi/%zz`), DATA_CSP, 'DENY'],
    ];
    // Ends the open stream so it doesn't linger until the server closes; the headers already
    // received can still be read.
    events.abort();
    for (const [what, res, csp, frame] of replies) {
      // The label sits on both sides of the comparison only so that a failure shows which reply
      // was wrong.
      expect([what, res.headers.get('content-security-policy')]).toEqual([what, csp]);
      expect([what, res.headers.get('x-frame-options')]).toEqual([what, frame]);
      expect([what, res.headers.get('x-content-type-options')]).toEqual([what, 'nosniff']);
      expect([what, res.headers.get('referrer-policy')]).toEqual([what, 'no-referrer']);
    }
  });

  it('let no other site frame the app, and let the app load nothing from other hosts', () => {
    const app = directives(APP_CSP);
    expect(app.get('frame-ancestors')).toBe("'none'");
    expect(app.get('default-src')).toBe("'self'");
    // A directive must be written out in the policy: one left to default-src would make get()
    // return undefined and the split throw. Whatever survives the filter is a foreign source, so
    // "'self' https:" would fail with ['https:'].
    for (const name of ['script-src', 'connect-src', 'img-src', 'font-src', 'frame-src', 'worker-src']) {
      // only its own origin and in-page data: no host, no scheme-wide source
      expect([
        name,
        app
          .get(name)!
          .split(' ')
          .filter((s) => !["'self'", 'data:', 'blob:', "'unsafe-inline'"].includes(s)),
      ]).toEqual([name, []]);
    }
    // The loop above tolerates 'unsafe-inline' for any directive; this exact match rules it out
    // for scripts, along with data: and blob: sources.
    expect(app.get('script-src')).toBe("'self'");
    // Agrees with the SAMEORIGIN header expected on document pages: the app itself may frame them.
    expect(directives(PAGES_CSP).get('frame-ancestors')).toBe("'self'");
    expect(directives(DATA_CSP).get('default-src')).toBe("'none'");
  });
});
