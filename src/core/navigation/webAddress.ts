/** Only http(s) addresses are opened in the app's web view; anything else could run script or reach local files. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch (_e) {
    return false;
  }
}
