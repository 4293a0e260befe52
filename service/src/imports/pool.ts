import { Piscina } from 'piscina';
import type { ServiceContext } from '../context.js';

export interface FileFacts {
  sha256: string;
  /** the first bytes, enough to tell the document's kind */
  head: Buffer;
}

export const HEAD_BYTES = 64;

const pools = new WeakMap<ServiceContext, Piscina>();

/**
 * The service's worker pool for reading stored files: two threads, so imports never take every core,
 * at a lower priority than the thread that answers requests, so a busy machine serves requests first.
 */
function poolOf(ctx: ServiceContext): Piscina {
  let pool = pools.get(ctx);
  if (!pool) {
    pool = new Piscina({
      filename: new URL('./fileWorker.mjs', import.meta.url).href,
      minThreads: 0,
      maxThreads: 2,
      idleTimeout: 30_000,
      niceIncrement: 10,
    });
    pools.set(ctx, pool);
  }
  return pool;
}

/** Hash and first bytes of a stored file, worked out off the event loop. */
export async function inspectFile(ctx: ServiceContext, file: string): Promise<FileFacts> {
  const result = (await poolOf(ctx).run({ file, headBytes: HEAD_BYTES })) as { sha256: string; head: Uint8Array };
  return { sha256: result.sha256, head: Buffer.from(result.head) };
}

/** Pages of a PDF drawn at most (a longer document shows its first pages). */
export const MAX_PDF_PAGES = 20;
/** A document that takes longer to draw is given up on, and its worker thread ended. */
const RENDER_TIMEOUT_MS = 60_000;

/** The first pages of a stored PDF as JPEG pictures, drawn off the event loop. Throws when it cannot be read. */
export async function renderPdfPages(ctx: ServiceContext, file: string): Promise<Buffer[]> {
  const result = (await poolOf(ctx).run(
    { file, maxPages: MAX_PDF_PAGES },
    { name: 'renderPdfPages', signal: AbortSignal.timeout(RENDER_TIMEOUT_MS) },
  )) as { pages: Uint8Array[] };
  return result.pages.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength));
}

export async function closePool(ctx: ServiceContext): Promise<void> {
  const pool = pools.get(ctx);
  pools.delete(ctx);
  await pool?.destroy();
}
