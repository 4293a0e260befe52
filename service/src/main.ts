/*
 * Brings the service up in order and exits with code 1 when the settings are refused or a port
 * cannot be listened on. The mail server starts last, as it works on the context of the HTTP app.
 * On a signal both servers are closed before the database they use.
 */
import { makePrivate } from './dataDir.js';
import { openDatabase } from './db/index.js';
import { mailDomainOf } from './mail/addresses.js';
import { startMailServer, type MailServer } from './mail/smtp.js';
import { buildServer } from './server.js';
import { loadSettings, SettingsError, type Settings } from './settings.js';

let settings: Settings;
try {
  settings = loadSettings();
} catch (err) {
  // Only a settings problem is told as a plain message; any other error keeps its stack.
  if (!(err instanceof SettingsError)) throw err;
  console.error(`Vexamo did not start. ${err.message}`);
  process.exit(1);
}
makePrivate(settings.dataDir);
const db = openDatabase(settings.databaseFile);
const app = buildServer(settings, { db });

/**
 * Stays undefined until the mail port listens, hence the optional call in the shutdown.
 */
let mailServer: MailServer | undefined;
let closing = false;
async function shutdown(signal: string): Promise<void> {
  // A second signal during the shutdown does nothing.
  if (closing) return;
  closing = true;
  console.log(`${signal}: stopping Vexamo`);
  try {
    await mailServer?.close();
    await app.close();
  } finally {
    db.close();
  }
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (err) {
  console.error(`Vexamo could not listen on ${settings.host}:${settings.port}: ${(err as Error).message}`);
  db.close();
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
/**
 * An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Vexamo is running at http://${host}:${port}/`);
console.log(`Data folder: ${settings.dataDir}`);
try {
  mailServer = await startMailServer(app.ctx, { host: settings.host, port: settings.mail.port });
  console.log(`Receiving mail for @${mailDomainOf(app.ctx)} by SMTP at ${host}:${mailServer.port}`);
} catch (err) {
  console.error(
    `Vexamo could not listen for mail on ${settings.host}:${settings.mail.port}: ${(err as Error).message}`,
  );
  await app.close();
  db.close();
  process.exit(1);
}
