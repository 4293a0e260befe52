import type { ServiceContext } from '../context.js';

/** Domain of the receiving addresses. */
export function mailDomainOf(ctx: Pick<ServiceContext, 'settings'>): string {
  return ctx.settings.mail.domain || new URL(ctx.settings.publicOrigin).hostname.toLowerCase();
}

/** The local part of a user's default receiving address. */
export function defaultMailboxOf(userId: string): string {
  return `u${userId.slice(0, 12)}`;
}

/**
 * The user a receiving address belongs to, or null: the domain must be the mail domain and the
 * address a user's default or custom one; a user without a bound phone has no mailbox.
 */
export function recipientOf(ctx: Pick<ServiceContext, 'settings' | 'db'>, address: string): string | null {
  const whole = address.trim().toLowerCase();
  const at = whole.lastIndexOf('@');
  if (at <= 0 || whole.slice(at + 1) !== mailDomainOf(ctx)) return null;
  const custom = ctx.db.prepare('SELECT id FROM users WHERE vip_email = ? AND phone IS NOT NULL').get(whole) as
    { id: string } | undefined;
  if (custom) return custom.id;
  const local = whole.slice(0, at);
  if (!/^u[0-9a-f]{12}$/.test(local)) return null;
  const users = ctx.db
    .prepare('SELECT id FROM users WHERE substr(id, 1, 12) = ? AND phone IS NOT NULL LIMIT 2')
    .all(local.slice(1)) as { id: string }[];
  // two accounts sharing the short form: the mail is for neither
  return users.length === 1 ? (users[0]?.id ?? null) : null;
}
