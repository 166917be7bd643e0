import type { FastifyError, FastifyRequest } from 'fastify';
import { ErrCode, Failure } from './failure.js';
import { validationMessage } from './validation-message.js';

export interface ErrorReply {
  status: number;
  errcode: number;
  errmsg: string;
}

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空，不是有效的 JSON',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以 multipart/form-data 表单上传文件',
  FST_PARTS_LIMIT: '表单字段过多',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_FIELDS_LIMIT: '表单字段过多',
};

/** Statuses that fit better than the one a plugin chose: a body of the wrong kind is 415, not 406. */
const STATUS_OF: Record<string, number> = {
  FST_INVALID_MULTIPART_CONTENT_TYPE: 415,
};

/**
 * What to answer for an error raised while handling a request. Anything that is not the
 * client's fault is logged and answered with a generic text, so no internals reach the user.
 */
export function describeError(thrown: unknown, request: FastifyRequest): ErrorReply {
  if (thrown instanceof Failure) return { status: thrown.status, errcode: thrown.errcode, errmsg: thrown.errmsg };
  const error = (thrown instanceof Error ? thrown : new Error(String(thrown))) as Partial<FastifyError> & Error;

  if (error.validation) {
    return { status: 400, errcode: ErrCode.BadRequest, errmsg: validationMessage(error.validation) };
  }

  const status = (error.code ? STATUS_OF[error.code] : undefined) ?? error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const errmsg = (error.code && CLIENT_ERRORS[error.code]) ?? (error instanceof SyntaxError ? '请求内容无法解析' : '请求无效');
    const errcode = status === 413 ? ErrCode.TooLarge : status === 415 ? ErrCode.UnsupportedType : ErrCode.BadRequest;
    return { status, errcode, errmsg };
  }

  request.log.error({ err: error }, 'unexpected error');
  return { status: 500, errcode: ErrCode.Internal, errmsg: '服务器开小差了，请稍后再试' };
}
