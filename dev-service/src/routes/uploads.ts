import { core } from '@solvane/contract';
import type { FastifyError } from 'fastify';
import { ErrCode, Failure, fail } from '../failure.js';
import { route } from '../route.js';
import { UPLOAD_LIMIT_BYTES, detectImage, recordUpload, saveUpload, uploadsDir } from '../uploads.js';
import type { RouteFamily } from './index.js';

const LIMIT_MB = UPLOAD_LIMIT_BYTES / 1024 / 1024;

export const uploads: RouteFamily = (api) => {
  const dir = uploadsDir(api.config.dataDir);

  route(api, core.uploadFile, async ({ request, user }) => {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') return fail('请选择要上传的图片');

    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (error) {
      if ((error as FastifyError).code === 'FST_REQ_FILE_TOO_LARGE') {
        return new Failure(`图片不能超过 ${LIMIT_MB} MB`, ErrCode.TooLarge, 413);
      }
      throw error;
    }

    const kind = detectImage(bytes);
    if (!kind) return new Failure('只能上传 PNG、JPEG、GIF 或 WebP 图片', ErrCode.UnsupportedType, 415);
    const url = await saveUpload(dir, bytes, kind);
    recordUpload(api.db, user.id, url);
    return { url };
  });
};
