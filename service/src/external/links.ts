/** Invoice documents a link may point at, by the extension of its last path segment. */
export const INVOICE_FILE_EXTENSIONS = ['.pdf', '.ofd', '.jpg', '.jpeg', '.png'] as const;

export interface FoundFile {
  name: string;
  url: string;
}

// stops at white space, quotes, angle brackets and the full-width punctuation an SMS puts after a link
const LINK = /https?:\/\/[^\s"'<>，。；！？、）】」》]+/gi;
const TRAILING = /[.,;:!?)\]}]+$/;

/** The http(s) addresses in a text, in order, without trailing punctuation, each once. */
export function linksIn(text: string): string[] {
  const seen = new Set<string>();
  for (const match of text.matchAll(LINK)) {
    const link = match[0].replace(TRAILING, '');
    if (link) seen.add(link);
  }
  return [...seen];
}

export interface LinkRules {
  /** origins whose "/cdn/" paths are the service's own stored files */
  ownOrigins: readonly string[];
  /** further hosts ("host" or "host:port") whose invoice file links are accepted */
  hosts: readonly string[];
}

/**
 * The address as an invoice file, or null: only http(s), no credentials in it, under the service's own
 * CDN or a listed host, and naming a document of an invoice kind.
 */
export function invoiceFileOf(address: string, rules: LinkRules): FoundFile | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  const own = rules.ownOrigins.includes(url.origin) && url.pathname.startsWith('/cdn/');
  const listed = rules.hosts.some((host) => host.toLowerCase() === url.host.toLowerCase());
  if (!own && !listed) return null;
  let name: string;
  try {
    name = decodeURIComponent(url.pathname.split('/').pop() ?? '');
  } catch {
    return null;
  }
  const lower = name.toLowerCase();
  if (!INVOICE_FILE_EXTENSIONS.some((ext) => lower.endsWith(ext) && lower.length > ext.length)) return null;
  return { name, url: url.href };
}
