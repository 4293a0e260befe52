import { createReadStream, createWriteStream, rmSync } from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { userIdOf } from '../auth/guard.js';
import { findUser } from '../auth/users.js';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.js';
import { clientAborted } from '../errors.js';
import { HttpError, notFound, ok } from '../envelope.js';
import { releaseDetachedFiles } from './detached.js';
import { measuring } from './measure.js';
import { sweepProducedFiles } from './produced.js';
import { ownOrigin } from './origin.js';
import { checkPolicy, isRefusal, issuePolicy, MAX_OBJECT_SIZE, refusal, type UploadRefusal } from './policy.js';
import {
  bindObjectFolder,
  commitObject,
  findObject,
  GENERIC_TYPE,
  INCOMING_FOLDER,
  incomingPath,
  keyProblem,
  ObjectConflictError,
  objectPath,
} from './storage.js';

export const UPLOAD_PATH = '/oss/upload';

function refuse(r: UploadRefusal): HttpError {
  return new HttpError(r.status, r.code, r.message, r.errMsg);
}

/** GET "/oss/config" under the API: a signed upload policy for the signed-in user. */
export const ossConfigRoutes: RouteModule = async (app, ctx) => {
  app.get('/oss/config', async (request) =>
    ok(issuePolicy(ctx.settings, userIdOf(request), `${ownOrigin(ctx)}${UPLOAD_PATH}`, ctx.clock.now())),
  );
};

const FORM_FIELDS = new Set(['key', 'OSSAccessKeyId', 'policy', 'signature', 'success_action_status']);

/** The form upload at the policy's host and the read-only CDN over the stored objects. */
export const ossRootRoutes: RouteModule = async (app, ctx) => {
  const { db, settings } = ctx;
  bindObjectFolder(db, settings.dataDir);
  // uploads cut off by a stop of the service were never stored
  rmSync(path.join(settings.dataDir, INCOMING_FOLDER), { recursive: true, force: true });
  releaseDetachedFiles(db, settings.dataDir);

  app.post(UPLOAD_PATH, async (request, reply) => {
    try {
      return await receiveUpload(request, reply);
    } catch (err) {
      // a form the parser cannot read is the client's fault, not the service's
      if (err instanceof HttpError || clientAborted(request) || (err as { statusCode?: number }).statusCode) throw err;
      if (err instanceof ObjectConflictError) throw refuse(refusal.conflict());
      if (err instanceof Error && /multipart|Content-Type/i.test(err.message)) {
        throw refuse(refusal.badForm('malformed multipart body'));
      }
      throw err;
    }
  });

  async function receiveUpload(request: FastifyRequest, reply: FastifyReply) {
    if (!request.isMultipart()) throw refuse(refusal.badForm('not multipart/form-data'));
    const fields: Record<string, string> = {};
    const parts = request.parts({ limits: { fileSize: MAX_OBJECT_SIZE, files: 1, fields: 20, fieldSize: 64 * 1024 } });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (FORM_FIELDS.has(part.fieldname) && typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file') throw refuse(refusal.badForm(`unexpected file field ${part.fieldname}`));
      // every check runs before a byte of the file is kept
      const now = ctx.clock.now();
      const grant = checkPolicy(settings, fields, now);
      if (isRefusal(grant)) throw refuse(grant);
      const key = fields.key ?? '';
      const problem = keyProblem(key);
      if (problem) throw refuse(refusal.objectName(problem));
      if (!key.startsWith(grant.keyPrefix)) throw refuse(refusal.keyNotAllowed());
      if (!findUser(db, grant.userId)) throw refuse(refusal.policy('user no longer exists'));

      const incoming = incomingPath(settings.dataDir);
      const measure = measuring();
      try {
        await pipeline(part.file, measure.stream, createWriteStream(incoming, { mode: 0o600 }));
      } catch (err) {
        rmSync(incoming, { force: true });
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw refuse(refusal.tooLarge(grant.maxSize));
        throw err;
      }
      const size = measure.size();
      if (part.file.truncated || size > grant.maxSize) {
        rmSync(incoming, { force: true });
        throw refuse(refusal.tooLarge(grant.maxSize));
      }
      if (size < grant.minSize) {
        rmSync(incoming, { force: true });
        throw refuse(refusal.badForm('file smaller than the policy allows'));
      }
      try {
        commitObject(db, settings.dataDir, {
          key,
          userId: grant.userId,
          incoming,
          size,
          sha256: measure.sha256(),
          nowMs: now,
        });
      } catch (err) {
        if (err instanceof ObjectConflictError) throw refuse(refusal.conflict());
        throw err;
      }
      const status = Number(fields.success_action_status);
      // fields after the file are not part of the form
      return reply.code(status === 200 || status === 201 ? status : 204).send();
    }
    throw refuse(refusal.badForm('no file'));
  }

  app.get('/cdn/*', async (request, reply) => {
    releaseDetachedFiles(db, settings.dataDir);
    // an expired export answers 404 from the moment it expires, not from the next sweep
    sweepProducedFiles(ctx);
    const key = (request.params as Record<string, string | undefined>)['*'] ?? '';
    const row = keyProblem(key) === null ? findObject(db, key) : undefined;
    const file = row ? objectPath(settings.dataDir, key) : null;
    if (!row || !file) throw notFound('文件不存在');
    reply
      .header('content-type', row.content_type)
      .header('content-length', String(row.size))
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600');
    // stored files are someone's upload: never let one run as a page of this origin (the browser's
    // PDF viewer refuses a sandboxed document, and runs no page script anyway)
    reply.header(
      'content-security-policy',
      row.content_type === 'application/pdf'
        ? "frame-ancestors 'none'"
        : "default-src 'none'; img-src data:; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox",
    );
    if (row.content_type === GENERIC_TYPE) reply.header('content-disposition', 'attachment');
    return reply.send(createReadStream(file));
  });
};
