// `npm run seed -- --phone 13800138000 --invoices 10000`: fills an account in the data folder `npm start` uses.
import { mkdirSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { isMainlandMobile } from './auth/sms.js';
import { openDatabase } from './db/index.js';
import { seedInvoices } from './invoices/seed.js';
import { seedExpenses } from './expenses/store.js';
import { loadSettings } from './settings.js';

/**
 * Unknown options throw here, before any check below; values arrive as strings.
 */
const { values } = parseArgs({
  options: {
    phone: { type: 'string', default: '13800138000' },
    invoices: { type: 'string', default: '1000' },
    months: { type: 'string', default: '24' },
    seed: { type: 'string' },
  },
});

const phone = values.phone.trim();
const count = Number(values.invoices);
const months = Number(values.months);
if (!isMainlandMobile(phone)) fail('--phone must be an 11-digit mainland mobile number');
// Number gives NaN for "abc" and 1.5 for "1.5"; isSafeInteger turns both away. Zero is allowed and
// asks for no invoices.
if (!Number.isSafeInteger(count) || count < 0 || count > 1_000_000)
  fail('--invoices must be a whole number up to 1000000');
if (!Number.isSafeInteger(months) || months < 1 || months > 240) fail('--months must be a whole number from 1 to 240');
const seed = values.seed === undefined ? undefined : Number(values.seed);
if (seed !== undefined && !Number.isSafeInteger(seed)) fail('--seed must be a whole number');

/**
 * Hoisted, so the checks above can call it. It exits before the settings are loaded or the
 * database opened, so bad arguments leave the data untouched.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const settings = loadSettings();
// The folder must exist before the database file in it can be opened.
mkdirSync(settings.dataDir, { recursive: true });
const db = openDatabase(settings.databaseFile);
try {
  // Serves as fallback seed, as the time given to seedExpenses and as the start of the elapsed
  // time.
  const started = Date.now();
  // a fresh seed per run unless given, so runs add new invoices rather than copies
  const result = seedInvoices(db, { phone, invoices: count, months, seed: seed ?? started });
  // Needs the user id from seedInvoices, so it runs second.
  const reports = seedExpenses(db, result.userId, started);
  console.log(
    `${result.createdUser ? 'Made' : 'Found'} account ${phone}; added ${result.inserted} invoices ` +
      `and ${reports} reports in ${Date.now() - started} ms to ${settings.databaseFile}`,
  );
} finally {
  // Runs even when seeding throws; the error still ends the run.
  db.close();
}
