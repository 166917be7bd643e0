import { core } from '@solvane/contract';
import type { FastifyError } from 'fastify';
import { ErrCode, Failure, fail } from '../failure.js';
import { route } from '../contract-route.js';
import { UPLOAD_LIMIT_BYTES, detectImage, saveUpload, uploadQuotaRefusal, uploadsDir } from '../uploads.js';
import type { RouteFamily } from './index.js';

const LIMIT_MB = UPLOAD_LIMIT_BYTES / 1024 / 1024;
export const TRUNCATED = '上传内容不完整，请重新上传';

export const uploads: RouteFamily = (api) => {
  const dir = uploadsDir(api.config.dataDir);

  route(api, core.uploadFile, async ({ request, user }) => {
    // Refused before reading the body: a user over the share stores nothing. HTTP 200, so the picker shows why.
    const early = uploadQuotaRefusal(api.db, user.id, 0);
    if (early) return fail(early, ErrCode.TooMany);

    let bytes: Buffer;
    try {
      const part = await request.file();
      if (!part || part.fieldname !== 'file') return fail('请选择要上传的图片');
      bytes = await part.toBuffer();
    } catch (error) {
      const { code, statusCode } = error as FastifyError;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return new Failure(`图片不能超过 ${LIMIT_MB} MB`, ErrCode.TooLarge, 413);
      if (statusCode && statusCode >= 400 && statusCode < 500) throw error;
      // The body ended inside the form ("Part terminated early", "Unexpected end of form"): the client's fault.
      return new Failure(TRUNCATED, ErrCode.BadRequest, 400);
    }

    const kind = detectImage(bytes);
    if (!kind) return new Failure('只能上传 PNG、JPEG、GIF 或 WebP 图片', ErrCode.UnsupportedType, 415);
    const refused = uploadQuotaRefusal(api.db, user.id, bytes.length);
    if (refused) return fail(refused, ErrCode.TooMany);
    return { url: await saveUpload(api.db, dir, user.id, bytes, kind) };
  });
};
