/* global AbortController, TextDecoder */
// Mail reception over real SMTP against the stand-in in its own process (as `npm start` runs it):
// 200 mails with one PDF each sent as fast as the listener takes them (mails per second accepted,
// time until all 200 records are recognised, the "/upload/history" query median meanwhile), then one
// mail with 20 attachments: time from the end of DATA to its server event on the user's stream.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { tsImport } from 'tsx/esm/api';
import { root, startService } from '../e2e/harness.mjs';

const load = (p) => tsImport(path.join(root, p), import.meta.url);
const { makeDevice, SignedClient } = await load('service/test/signedClient.ts');

const MAILS = 200;
const SENDERS = 8;

const service = await startService({ env: { VEXAMO_LOG_LEVEL: 'silent' } });
const base = service.baseUrl;
const client = new SignedClient(base, makeDevice());
const login = await client.loginByPhone('13800138018', service.smsCode);
if (login.code !== 0) throw new Error(`sign-in failed: ${JSON.stringify(login)}`);
const me = (await client.get('/auth')).data;

const pdf = () => Buffer.from(`%PDF-1.7\n% ${randomBytes(24).toString('hex')}\n1 0 obj\n<<>>\nendobj\n%%EOF\n`);
const transport = nodemailer.createTransport({
  host: '127.0.0.1',
  port: service.mailPort,
  secure: false,
  ignoreTLS: true,
  pool: true,
  maxConnections: SENDERS,
  maxMessages: Infinity,
});
const mail = (i, attachments) => ({
  from: '"开票平台" <billing@seller.example>',
  to: me.email,
  subject: `电子发票 ${i}`,
  html: `<p>第${i}封</p>`,
  attachments,
});

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

// queries of the user's mail list while the mails come in and are recognised
let querying = true;
const queryMs = [];
const queries = (async () => {
  while (querying) {
    const t = performance.now();
    await client.post('/upload/history', { pageSize: 20, cursor: '', mode: 1 });
    queryMs.push(performance.now() - t);
  }
})();

const started = performance.now();
let next = 0;
await Promise.all(
  Array.from({ length: SENDERS }, async () => {
    while (next < MAILS) {
      const i = next++;
      await transport.sendMail(mail(i, [{ filename: `发票${i}.pdf`, content: pdf() }]));
    }
  }),
);
const acceptedMs = performance.now() - started;

async function mailRecords() {
  const all = [];
  let cursor = '';
  for (;;) {
    const page = (await client.post('/upload/history', { pageSize: 100, cursor, mode: 1 })).data.records;
    all.push(...page);
    if (page.length < 100) return all;
    cursor = page.at(-1).id;
  }
}
for (;;) {
  const records = await mailRecords();
  if (records.length >= MAILS && records.every((r) => r.status === 'COMPLETED')) break;
  if (performance.now() - started > 300_000) throw new Error('the mails were not recognised within 5 minutes');
  await new Promise((r) => setTimeout(r, 100));
}
const recognisedMs = performance.now() - started;
querying = false;
await queries;

// the user's event stream, read as the app reads it
const controller = new AbortController();
const events = [];
let eventWaiter = null;
const streamRes = await fetch(`${base}/bapi/sse/${me.userId}`, {
  headers: { Authorization: `Bearer ${client.token}`, Accept: 'text/event-stream' },
  signal: controller.signal,
});
if (!streamRes.ok) throw new Error(`stream refused: ${streamRes.status}`);
void (async () => {
  const decoder = new TextDecoder();
  let buffer = '';
  try {
    for await (const chunk of streamRes.body) {
      buffer += decoder.decode(chunk, { stream: true });
      let end;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block
          .split('\n')
          .filter((l) => l.startsWith('data:'))
          .map((l) => l.slice(5).trim())
          .join('\n');
        if (!data) continue;
        try {
          events.push({ at: performance.now(), message: JSON.parse(data) });
          eventWaiter?.();
        } catch {
          // not an event message
        }
      }
    }
  } catch {
    // aborted at the end
  }
})();
await new Promise((r) => setTimeout(r, 300));

const single = nodemailer.createTransport({
  host: '127.0.0.1',
  port: service.mailPort,
  secure: false,
  ignoreTLS: true,
});
const twenty = Array.from({ length: 20 }, (_, i) => ({ filename: `附件${i + 1}.pdf`, content: pdf() }));
const before = events.length;
const gotEvent = new Promise((resolve) => {
  eventWaiter = () => {
    if (events.slice(before).some((e) => e.message.type === 0)) resolve();
  };
});
// sendMail resolves on the reply to the end of DATA: the listener has taken the mail in then
const dataSent = performance.now();
await single.sendMail(mail('20', twenty));
const dataAnswered = performance.now();
await gotEvent;
const event = events.slice(before).find((e) => e.message.type === 0);
controller.abort();
transport.close();
single.close();
await service.stop();

console.log(
  `mails accepted:             ${MAILS} in ${(acceptedMs / 1000).toFixed(2)} s = ${(MAILS / (acceptedMs / 1000)).toFixed(1)} mails/s (${SENDERS} connections)`,
);
console.log(`all ${MAILS} records recognised: ${(recognisedMs / 1000).toFixed(2)} s after the first mail`);
console.log(`"/upload/history" meanwhile: median ${median(queryMs).toFixed(1)} ms over ${queryMs.length} queries`);
console.log(
  `20 attachments, DATA sent to its reply: ${(dataAnswered - dataSent).toFixed(1)} ms; to the type-0 event: ${(event.at - dataSent).toFixed(1)} ms`,
);
