// @vitest-environment node
import { webFileSystem as fs } from './web';

/**
 * Builds a reply whose body arrives in one chunk per part, so the progress reports can be
 * predicted. The content-length header is there only when a length is passed; a stream body brings
 * none of its own.
 */
function streamed(parts: string[], init: ResponseInit & { length?: number } = {}): Response {
  const bytes = parts.map((p) => new TextEncoder().encode(p));
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const b of bytes) controller.enqueue(b);
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'application/pdf' };
  if (init.length !== undefined) headers['content-length'] = String(init.length);
  return new Response(body, { status: init.status ?? 200, headers });
}

afterEach(() => {
  // Each test stubs its own fetch, which would otherwise stay in place for the next. Stored files
  // are not cleared: they live in the module's map across the tests.
  vi.unstubAllGlobals();
});

describe('web file system', () => {
  it('streams a download into the document folder with progress and hands it back as a blob', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed(['abc', 'defg', 'hij'], { length: 10 })),
    );
    const progress: number[] = [];
    const begin = vi.fn();
    const result = await fs.download({
      fromUrl: 'https://cdn.test/a.pdf',
      toFile: '/documents/a.pdf',
      onBegin: begin,
      // The parts hold 3, 4 and 3 bytes, so the running totals 3, 7 and 10 over the announced 10
      // give 0.3, 0.7 and 1.
      onProgress: (p) => progress.push(p.bytesWritten / p.contentLength),
    });
    expect(result).toEqual({ statusCode: 200, bytesWritten: 10 });
    expect(begin).toHaveBeenCalledWith({ statusCode: 200, contentLength: 10 });
    expect(progress).toEqual([0.3, 0.7, 1]);
    expect(await fs.exists('/documents/a.pdf')).toBe(true);
    expect(await fs.size('/documents/a.pdf')).toBe(10);
    const blob = await fs.readAsBlob('/documents/a.pdf');
    // The type is taken from the reply's content-type header, not from the file name.
    expect(blob.type).toBe('application/pdf');
    expect(await blob.text()).toBe('abcdefghij');
    await fs.remove('/documents/a.pdf');
    expect(await fs.exists('/documents/a.pdf')).toBe(false);
    await expect(fs.readAsBlob('/documents/a.pdf')).rejects.toThrow();
  });

  it('reports an unknown length as 0', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed(['abc'])),
    );
    const lengths: number[] = [];
    await fs.download({
      fromUrl: 'https://cdn.test/b.pdf',
      toFile: '/documents/b.pdf',
      onProgress: (p) => lengths.push(p.contentLength),
    });
    // Without the header the lookup gives null, and Number(null) is 0.
    expect(lengths).toEqual([0]);
  });

  it('keeps no error page and sends no credentials', async () => {
    // The unused parameters give the recorded calls a type that includes the init argument read
    // below.
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => streamed(['gone'], { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    const onProgress = vi.fn();
    const result = await fs.download({ fromUrl: 'https://cdn.test/b.pdf', toFile: '/documents/b.pdf', onProgress });
    expect(result).toEqual({ statusCode: 404, bytesWritten: 0 });
    // The body of a 404 is cancelled unread, so its text counts as no bytes and no progress.
    expect(onProgress).not.toHaveBeenCalled();
    // The previous test stored a file under this path, so in a full run this also shows that an
    // error reply removes the older file.
    expect(await fs.exists('/documents/b.pdf')).toBe(false);
    const init = fetchMock.mock.calls[0]![1]!;
    expect(init.credentials).toBe('omit');
    expect(init.headers).toBeUndefined();
  });

  it('rejects when the transfer fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(fs.download({ fromUrl: 'https://cdn.test/c.pdf', toFile: '/documents/c.pdf' })).rejects.toThrow(
      'Failed to fetch',
    );
    // The rejection comes from fetch itself, before the step that stores a file, so nothing
    // appears under the path.
    expect(await fs.exists('/documents/c.pdf')).toBe(false);
  });
});
