import type { RouteModule } from '../context.js';
import { contactPictureJpeg } from './contactPicture.js';

/** Where the app's contact sheet finds its QR picture, under the CDN origin. */
export const CONTACT_IMAGE_PATH = '/cdn/app/weixin.jpeg';

/** The maker's contact picture: a QR code made from a setting at start, not anyone's upload. */
export const contactRoutes: RouteModule = async (app, ctx) => {
  const picture = contactPictureJpeg(ctx.settings.contactQrText);
  app.get(CONTACT_IMAGE_PATH, async (_request, reply) =>
    reply
      .header('content-type', 'image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(picture),
  );
};
