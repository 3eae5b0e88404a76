/*
 * Turns errors raised while a request is handled into reply envelopes. The handler tries its cases
 * from most to least specific: service refusals, schema violations, known parser codes, JSON
 * syntax errors, other 4xx errors, then everything left. Schema violations go through
 * describeValidation, which words only the first issue. Nothing is kept between requests.
 */
import { type FastifyError, type FastifyInstance } from 'fastify';

import { fail, Messages, ServiceError, Status } from './envelope';

interface ValidationIssue {
  instancePath: string;
  keyword: string;
  /**
   * Its keys depend on `keyword`: `missingProperty` for required, `limit` for minLength, `type`
   * for type.
   */
  params: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  object: '对象',
  array: '数组',
  null: '空值',
};

/** "username " for a key (a space before the Chinese text), "请求体" for the whole body. */
function subject(issue: ValidationIssue, context: string | undefined): string {
  // The path is a JSON pointer: "/items/0/name" becomes "items.0.name", and the root stays empty.
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (path !== '') return `${path} `;
  return context === 'querystring' ? '查询参数' : '请求体';
}

/** One readable line for the first schema violation, e.g. "参数错误: 缺少 password". */
export function describeValidation(issues: readonly ValidationIssue[], context?: string): string {
  const issue = issues[0];
  if (!issue) return '参数错误';
  const field = subject(issue, context);
  const { params } = issue;
  let detail: string;
  switch (issue.keyword) {
    case 'required': {
      // The path points at the object lacking the key, so "/user" with missingProperty "name"
      // gives "缺少 user.name". At the root the parent is left out, which keeps the whole-body text
      // out of the message.
      const parent = issue.instancePath === '' ? '' : `${field.trim()}.`;
      detail = `缺少 ${parent}${String(params.missingProperty)}`;
      break;
    }
    case 'type': {
      // String() joins an array with commas, so one type, a list or "string,null" all split alike;
      // the last reads "文本或空值". Unlisted names are shown unchanged.
      const types = String(params.type)
        .split(',')
        .map((type) => TYPE_NAMES[type] ?? type)
        .join('或');
      detail = `${field}应为${types}`;
      break;
    }
    case 'minLength':
      // A minimum of 1 can only fail on an empty string, so it gets its own wording.
      detail =
        params.limit === 1 ? `${field}不能为空` : `${field}至少 ${String(params.limit)} 个字符`;
      break;
    case 'maxLength':
      detail = `${field}最多 ${String(params.limit)} 个字符`;
      break;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      detail = `${field}超出范围`;
      break;
    case 'minItems':
    case 'maxItems':
      detail = `${field}数量不符合要求`;
      break;
    case 'enum':
    case 'const':
      detail = `${field}取值无效`;
      break;
    case 'additionalProperties':
      detail = `${field}不支持字段 ${String(params.additionalProperty)}`;
      break;
    case 'pattern':
    case 'format':
      detail = `${field}格式不正确`;
      break;
    default:
      detail = `${field}不符合要求`;
  }
  return `参数错误: ${detail}`;
}

/** Refusals the HTTP layer raises itself (body parsing, content types) and the texts shown for them. */
const PARSER_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [Status.TOO_LARGE, Messages.tooLarge],
  FST_ERR_CTP_EMPTY_JSON_BODY: [Status.BAD_REQUEST, '参数错误: 请求体为空'],
  FST_ERR_CTP_INVALID_JSON_BODY: [Status.BAD_REQUEST, '参数错误: 请求体不是有效的 JSON'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [Status.UNSUPPORTED_MEDIA_TYPE, '不支持的请求格式'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [Status.BAD_REQUEST, '参数错误: 请求长度不正确'],
};

/**
 * Every failure becomes an envelope with HTTP 200, so the app shows its message. Unexpected
 * errors are logged here (never with the request body) and answered with a generic text.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) {
      // The refusal's status goes only into the envelope, so it may be a value such as 230001 that
      // is no HTTP code.
      return reply.code(200).send(fail(error.status, error.message));
    }
    if (error.validation) {
      return reply
        .code(200)
        .send(
          fail(
            Status.BAD_REQUEST,
            describeValidation(error.validation as ValidationIssue[], error.validationContext),
          ),
        );
    }
    // Must come before the general 4xx case, which would replace these texts with "请求无效".
    const known = error.code ? PARSER_REFUSALS[error.code] : undefined;
    if (known) {
      request.log.info({ code: error.code }, 'request refused');
      return reply.code(200).send(fail(known[0], known[1]));
    }
    // The 400 marks a parsing failure of the request; a SyntaxError without it falls through and
    // is logged as a server error.
    if (error instanceof SyntaxError && error.statusCode === 400) {
      return reply.code(200).send(fail(Status.BAD_REQUEST, '参数错误: 请求体不是有效的 JSON'));
    }
    // An error without a status counts as 500.
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      request.log.info({ code: error.code, statusCode }, 'request refused');
      return reply.code(200).send(fail(statusCode, '请求无效'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(200).send(fail(Status.SERVER_ERROR, Messages.serverError));
  });
}
