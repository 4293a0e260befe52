/*
 * Covers the plain DOM fallback: old content must give way to one button carrying the failure
 * text, and a stub stands in for the real page reload.
 */
import { CHUNK_FAILED_TEXT, showLoadFailure } from './loadFailure';

describe('the app failing to load', () => {
  it('replaces the page with the failure, and a press on it loads the page again', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p>half drawn</p>';
    const reload = vi.fn();
    showLoadFailure(root, reload);
    const retry = root.querySelector('button');
    expect(root.children).toHaveLength(1);
    expect(retry?.textContent).toBe(CHUNK_FAILED_TEXT);
    retry?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
