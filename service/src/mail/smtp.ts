import { simpleParser } from 'mailparser';
import type { ServiceContext } from '../context.js';
import { hitCounter, readCounter } from '../limits/counters.js';
import { recipientOf } from './addresses.js';
import { FairSmtpServer, mailClientOf } from './fairness.js';
import { receiveMail } from './receive.js';

export interface MailServer {
  port: number;
  close(): Promise<void>;
}

function smtpError(code: number, text: string): Error {
  return Object.assign(new Error(text), { responseCode: code });
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * The receiving mailbox: plain SMTP on the given host (127.0.0.1 by default) that takes mail for the
 * users' receiving addresses only; every other recipient is refused at RCPT, slowly, and only so many
 * times an hour for one client, so addresses cannot be found by trying.
 */
export function startMailServer(ctx: ServiceContext, options: { host: string; port: number }): Promise<MailServer> {
  const MB = 1024 * 1024;
  const limits = ctx.settings.mail;
  // room above the attachment limit so an oversized mail is still taken in and shown as such;
  // far larger messages are refused at DATA
  const hardLimit = limits.maxMb * 4 * MB;
  const server = new FairSmtpServer(
    {
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      size: hardLimit,
      logger: false,
      banner: 'Vexamo receiving mailbox',
      maxClients: 200,
      // a client's name is never used; looking it up only holds the greeting back
      disableReverseLookup: true,
      onRcptTo(address, session, callback) {
        const key = `mail-unknown:${mailClientOf(session.remoteAddress)}`;
        const now = ctx.clock.now();
        if (readCounter(ctx.db, key, now).count >= limits.unknownRecipientsPerClientPerHour) {
          // every recipient alike, so the answer tells nothing of which exist
          return callback(smtpError(421, 'Too many unknown recipients from your address, try again later'));
        }
        if (recipientOf(ctx, address.address)) return callback();
        hitCounter(ctx.db, key, HOUR_MS, now);
        setTimeout(() => callback(smtpError(550, 'No such mailbox here')), limits.unknownRecipientDelayMs);
      },
      onData(stream, session, callback) {
        simpleParser(stream, { skipImageLinks: true })
          .then(async (mail) => {
            if ((stream as { sizeExceeded?: boolean }).sizeExceeded) {
              return callback(smtpError(552, 'Message exceeds the size limit'));
            }
            const recipients = session.envelope.rcptTo.map((r) => r.address);
            await receiveMail(ctx, recipients, mail);
            callback();
          })
          .catch((err: unknown) => {
            ctx.log.warn('mail could not be taken in', { reason: (err as Error)?.name ?? 'unknown' });
            callback(smtpError(451, 'Mail could not be processed, try again later'));
          });
      },
    },
    {
      connectionsPerClient: limits.connectionsPerClient,
      sessionMs: limits.sessionSeconds * 1000,
      sessionCommands: limits.sessionCommands,
    },
  );
  server.on('error', (err) => ctx.log.warn('smtp error', { reason: (err as NodeJS.ErrnoException).code ?? err.name }));
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.server.once('error', onError);
    server.listen(options.port, options.host, () => {
      server.server.off('error', onError);
      const address = server.server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      resolve({ port, close: () => new Promise<void>((done) => server.close(() => done())) });
    });
  });
}
