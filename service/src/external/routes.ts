import type { RouteModule } from '../context.js';
import { fail, ok } from '../envelope.js';
import { ownOrigin } from '../oss/origin.js';
import { invoiceFileOf, linksIn, type FoundFile } from './links.js';

export const ExtractCode = { NO_LINK: 40030 } as const;
const MAX_FILES = 100;

/**
 * Finds the invoice files a pasted SMS text or link points at. Only the text is read: nothing is
 * fetched, so a pasted address can never make the service call out.
 */
export const externalRoutes: RouteModule = async (app, ctx) => {
  app.post<{ Body: { url: string } }>(
    '/external/extract-url',
    {
      schema: {
        body: { type: 'object', required: ['url'], properties: { url: { type: 'string', maxLength: 10_000 } } },
      },
    },
    async (request) => {
      const links = linksIn(request.body.url);
      if (links.length === 0) return fail(ExtractCode.NO_LINK, '提供的短信/链接无效', 'no http(s) link in the text');
      const rules = { ownOrigins: [ownOrigin(ctx)], hosts: ctx.settings.extractHosts };
      const files: FoundFile[] = links.flatMap((link) => {
        const file = invoiceFileOf(link, rules);
        return file ? [file] : [];
      });
      return ok(files.slice(0, MAX_FILES));
    },
  );
};
