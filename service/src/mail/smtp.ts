import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import type { ServiceContext } from '../context.js';
import { recipientOf } from './addresses.js';
import { receiveMail } from './receive.js';

export interface MailServer {
  port: number;
  close(): Promise<void>;
}

function smtpError(code: number, text: string): Error {
  return Object.assign(new Error(text), { responseCode: code });
}

/**
 * The receiving mailbox: plain SMTP on the given host (127.0.0.1 by default) that takes mail for the
 * users' receiving addresses only; every other recipient is refused at RCPT.
 */
export function startMailServer(ctx: ServiceContext, options: { host: string; port: number }): Promise<MailServer> {
  const MB = 1024 * 1024;
  // room above the attachment limit so an oversized mail is still taken in and shown as such;
  // far larger messages are refused at DATA
  const hardLimit = ctx.settings.mail.maxMb * 4 * MB;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    size: hardLimit,
    logger: false,
    banner: 'Vexamo receiving mailbox',
    maxClients: 200,
    onRcptTo(address, _session, callback) {
      if (!recipientOf(ctx, address.address)) return callback(smtpError(550, 'No such mailbox here'));
      callback();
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
  });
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
