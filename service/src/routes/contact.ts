import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from '../context.js';

/** Where the app's contact sheet finds its QR picture, under the CDN origin. */
export const CONTACT_IMAGE_PATH = '/cdn/app/weixin.jpeg';

const picture = readFileSync(fileURLToPath(new URL('../../assets/weixin.jpeg', import.meta.url)));

/** The maker's contact picture: a fixed public file, not anyone's upload. */
export const contactRoutes: RouteModule = async (app) => {
  app.get(CONTACT_IMAGE_PATH, async (_request, reply) =>
    reply
      .header('content-type', 'image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(picture),
  );
};
