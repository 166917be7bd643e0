/*
 * Turns the first schema validation error into one Chinese sentence for the client. The
 * parameter's name comes from the error's path, and the failed keyword selects the wording, with a
 * general sentence for keywords not handled here.
 */
import type { FastifySchemaValidationError } from 'fastify';
import { NUMBER_BOUND } from './number-bounds.js';

const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
};

/** A Chinese message for the first failed check, naming the parameter. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const error = errors[0];
  if (!error) return '参数不正确';
  const params = error.params as Record<string, unknown>;
  // A nested path such as `/address/phone` becomes `address.phone`; an error on the body itself
  // leaves the name empty.
  const name = error.instancePath.split('/').filter(Boolean).join('.');

  // Must come before the empty-name check: a missing top-level parameter is reported against its
  // parent, whose path is empty, and its own name is only in `missingProperty`.
  if (error.keyword === 'required') return `缺少参数 ${String(params.missingProperty)}`;
  // The whole body or query is the wrong kind of thing, e.g. a JSON array.
  if (!name) return '请求参数格式不正确';

  switch (error.keyword) {
    case 'type': {
      // Where several types are allowed only the first is named: `integer,null` reads as 整数.
      const type = String(params.type).split(',')[0];
      return `参数 ${name} 必须是${TYPE_NAMES[type] ?? type}`;
    }
    case 'finite':
      return `参数 ${name} 超出范围`;
    case 'minimum':
    case 'maximum':
      // A limit of this size, on either side, is the general number bound and not one chosen for
      // the parameter, so the figure is left out of the message.
      if (Math.abs(Number(params.limit)) === NUMBER_BOUND) return `参数 ${name} 超出范围`;
      return error.keyword === 'minimum'
        ? `参数 ${name} 不能小于 ${String(params.limit)}`
        : `参数 ${name} 不能大于 ${String(params.limit)}`;
    case 'exclusiveMinimum':
      return `参数 ${name} 必须大于 ${String(params.limit)}`;
    case 'exclusiveMaximum':
      return `参数 ${name} 必须小于 ${String(params.limit)}`;
    case 'minLength':
      return params.limit === 1 ? `参数 ${name} 不能为空` : `参数 ${name} 不能少于 ${String(params.limit)} 个字符`;
    case 'maxLength':
      return `参数 ${name} 不能超过 ${String(params.limit)} 个字符`;
    case 'enum': {
      const allowed = Array.isArray(params.allowedValues) ? params.allowedValues.map(String).join('、') : '';
      return allowed ? `参数 ${name} 只能是 ${allowed} 之一` : `参数 ${name} 取值无效`;
    }
    case 'pattern':
    case 'format':
      return `参数 ${name} 格式不正确`;
    default:
      return `参数 ${name} 不正确`;
  }
}
