/** The custom receiving address: a letter, then 5 to 17 letters, digits or underscores, the at sign and the domain. */
export function customMailRule(domain: string): RegExp {
  // the domain is matched as written: its dots are no wildcards
  const escaped = domain.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^[a-zA-Z][a-zA-Z0-9_]{5,17}@${escaped}$`);
}

/** The whole address of a typed prefix (taken as typed), or null when it breaks the rule. */
export function customMailAddress(prefix: string, domain: string): string | null {
  const address = `${prefix}@${domain}`;
  return domain !== '' && customMailRule(domain).test(address) ? address : null;
}
