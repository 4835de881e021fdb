import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { langFromHeader, langFromId, msg, type Lang, type MessageKey } from './i18n';

/** Builds an operation's refusal record around a message in the asked language. */
export type RefusalBuilder = (message: string) => Record<string, unknown>;

declare module 'fastify' {
  interface FastifyContextConfig {
    refusal?: RefusalBuilder;
  }
}

export const API_PREFIX = '/api/OO/';

/** Longest text parameter taken (a gateway's payment details are the longest the app sends). */
export const MAX_TEXT = 20_000;

/** A refusal raised by an operation: answered with the operation's own refusal record. */
export class Refusal extends Error {
  readonly key: MessageKey;
  readonly args: Array<string | number>;

  constructor(key: MessageKey, args: Array<string | number> = []) {
    super(key);
    this.key = key;
    this.args = args;
  }
}

export function refuse(key: MessageKey, ...args: Array<string | number>): never {
  throw new Refusal(key, args);
}

const requestLangs = new WeakMap<FastifyRequest, Lang>();

/** The language of a request: its language parameter once read, else its Accept-Language header. */
export function requestLang(request: FastifyRequest): Lang {
  return requestLangs.get(request) ?? langFromHeader(request.headers['accept-language']);
}

/** Refusal for requests that match no operation or whose operation is unknown. */
export const genericRefusal: RefusalBuilder = (message) => ({
  status: false,
  Status: '0',
  Value: '0',
  Msg: message,
  message,
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the parameters of one call, from the query string (GET) or the JSON body (POST).
 * Texts may come as JSON strings or numbers; anything else is refused.
 */
export class Params {
  private readonly values: Record<string, unknown>;
  private readonly request: FastifyRequest;

  constructor(source: unknown, request: FastifyRequest) {
    this.request = request;
    if (!isRecord(source)) refuse('invalid_body');
    this.values = source;
  }

  has(name: string): boolean {
    const value = this.values[name];
    return value !== undefined && value !== null;
  }

  /** The language parameter, spelled as the operation spells it; required. */
  lang(name: string): Lang {
    const lang = langFromId(this.text(name));
    requestLangs.set(this.request, lang);
    return lang;
  }

  /** A text parameter that may be absent; none of the protocol's texts comes near MAX_TEXT. */
  optText(name: string): string | undefined {
    let value = this.values[name];
    if (Array.isArray(value)) value = value[0];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') {
      if (value.length > MAX_TEXT) refuse('invalid_param', name);
      return value;
    }
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    refuse('invalid_param', name);
  }

  /** A text parameter that must be present (it may be empty). */
  text(name: string): string {
    const value = this.optText(name);
    if (value === undefined) refuse('missing_param', name);
    return value;
  }

  /** A text parameter that must be present and not blank. */
  filled(name: string): string {
    const value = this.text(name).trim();
    if (value === '') refuse('missing_param', name);
    return value;
  }

  /** A decimal number given as text or JSON number. */
  number(name: string): number {
    const raw = this.filled(name);
    const value = Number(raw);
    if (!Number.isFinite(value)) refuse('invalid_param', name);
    return value;
  }

  /** A positive whole-number identifier given as text or JSON number. */
  id(name: string): number {
    const raw = this.filled(name);
    if (!/^\d{1,15}$/.test(raw)) refuse('invalid_param', name);
    return Number(raw);
  }

  raw(name: string): unknown {
    return this.values[name];
  }
}

export type Handler = (request: FastifyRequest, params: Params, reply: FastifyReply) => unknown;

/** Registers one operation of the protocol at "/api/OO/<name>". */
export function endpoint(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  name: string,
  refusal: RefusalBuilder,
  handler: Handler,
): void {
  app.route({
    method,
    url: `${API_PREFIX}${name}`,
    config: { refusal },
    handler: async (request, reply) => {
      const params = new Params(method === 'GET' ? request.query : request.body, request);
      return handler(request, params, reply);
    },
  });
}

/** Installs the protocol's answers for errors and unknown operations. */
export function installProtocolErrors(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const lang = requestLang(request);
    const isApi = request.url.startsWith(API_PREFIX);
    const build = request.routeOptions.config.refusal ?? genericRefusal;
    if (error instanceof Refusal) {
      return reply.code(200).send(build(msg(lang, error.key, ...error.args)));
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      // Only the error's code: a parser's message may quote the body, and bodies carry passwords.
      request.log.info({ code: (error as { code?: string }).code, statusCode: status }, 'request refused');
      if (!isApi) return reply.code(status).send({ message: 'Bad request' });
      return reply.code(400).send(build(msg(lang, 'invalid_body')));
    }
    request.log.error({ err: error }, 'request failed');
    if (!isApi) return reply.code(500).send({ message: 'Internal error' });
    return reply.code(200).send(build(msg(lang, 'server_error')));
  });
}

export function isApiPath(url: string): boolean {
  return url.startsWith(API_PREFIX);
}
