// @vitest-environment node
import { logger } from './logger';

describe('logger', () => {
  const lines: string[] = [];
  beforeAll(() => logger.setSink((level, line) => lines.push(`${level} ${line}`)));
  // Emptied in place, because the sink keeps pushing to this same array.
  beforeEach(() => (lines.length = 0));

  // In the first case the path loses its query, so '/auth?code=246810' is written as '/auth',
  // while headers and data are not read at all. In the second the detail reduces to empty text,
  // and the line ends without a trailing space.
  it.each([
    [
      'a failed request keeps message, status and path only',
      {
        message: 'Request failed with status code 401',
        response: { status: 401, data: { access_token: 'tok-secret' } },
        config: {
          url: '/auth?code=246810',
          headers: { Authorization: 'Bearer tok-secret', 'X-Signature': 'sig-secret', 'X-Nonce': 'nonce-secret' },
          data: '{"code":"246810","publicKey":"-----BEGIN PUBLIC KEY-----"}',
        },
      },
      'warn request failed: Request failed with status code 401 status 401 /auth',
    ],
    [
      'a plain object without a message writes nothing of itself',
      { token: 'tok-secret', privateKey: 'k' },
      'warn request failed:',
    ],
    ['a text detail is written as it is', 'offline', 'warn request failed: offline'],
  ])('%s', (_name, detail, line) => {
    logger.warn('request failed:', detail);
    expect(lines).toEqual([line]);
    expect(lines.join()).not.toMatch(/secret|246810|PUBLIC KEY/);
  });

  it('drops lines under the chosen level', () => {
    logger.setLevel('warn');
    logger.info('hidden');
    logger.error('shown');
    // The level is shared by the whole module, so it is put back for whatever logs next.
    logger.setLevel('debug');
    expect(lines).toEqual(['error shown']);
  });
});
