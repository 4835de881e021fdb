import { config } from '../config';
import { locale, textsReady } from '../i18n/i18n';
import { t } from '../i18n/t';
import { DialogHelper } from '../ui/dialog-helper';
import { exceptionForStatus } from './exceptions';
import { parseJsonKeepingNumberTexts } from './number-texts';
import { navigator, type Route } from '../startup/navigator';
import { isOnline } from '../startup/connectivity';

export enum HttpMethod {
  get = 'get',
  post = 'post',
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface CallOptions {
  body?: Record<string, unknown>;
  queryParams?: Record<string, string>;
  showProgress?: boolean;
  /** Reply keys whose numbers are decoded as the text the service wrote ("2.0", not 2). */
  numberTexts?: readonly string[];
  /**
   * Whether the progress dialog of a slow call offers to cancel it. Only a request that
   * changes nothing may be given up: by default a GET, never a POST (an order insert). A GET
   * that does change something (a deletion, sending an SMS) passes false.
   */
  cancellable?: boolean;
  /** Gives the call up when aborted (the start-up tried again); no dialog is shown then. */
  signal?: AbortSignal;
  /** Headers of the operation itself (the order insert's "Idempotency-Key"). */
  headers?: Record<string, string>;
}

/**
 * Why a call gave no reply: no connection (refused, dropped, timed out), a status that is
 * no success, a reply that is not JSON, an accepted status other than 200/201 (logged), or
 * the call was given up (by the customer or the caller).
 */
export type ApiFailure = 'connection' | 'status' | 'unreadable' | 'unexpected status' | 'cancelled';

export type ApiOutcome = { ok: true; reply: JsonValue } | { ok: false; failure: ApiFailure };

/** Both the wait for the reply's head and the wait for its body are limited to this. */
export const TIMEOUT_MS = { connect: 90_000, receive: 90_000 };

const MASKED_FIELDS = ['password', 'Oldpassword'];

export function maskPasswords(body: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!body) return body;
  const copy: Record<string, unknown> = { ...body };
  for (const field of MASKED_FIELDS) if (field in copy) copy[field] = '******';
  return copy;
}

/** Reply keys whose values are secrets: the SMS verification code the service sends back. */
const MASKED_REPLY_FIELDS = ['code'];

/** A reply body as the request log may show it: the secret values masked. */
export function maskReplySecrets(text: string): string {
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return text;
    const copy: Record<string, unknown> = { ...decoded };
    let masked = false;
    for (const field of MASKED_REPLY_FIELDS) {
      if (copy[field] != null) {
        copy[field] = '******';
        masked = true;
      }
    }
    return masked ? JSON.stringify(copy) : text;
  } catch {
    return text;
  }
}

function requestLog(...parts: unknown[]): void {
  if (config().debug) console.debug('==>> api', ...parts);
}

/** The reply body as logged; masking it reads the whole body, so only when it is logged. */
function replyForLog(text: string): string {
  return config().debug ? maskReplySecrets(text) : '';
}

class FailedExchange extends Error {
  constructor(
    readonly failure: Exclude<ApiFailure, 'unexpected status'>,
    message: string,
  ) {
    super(message);
  }
}

function acceptLanguage(): string {
  return (locale.peek() ?? '').includes('ar') ? 'ar' : 'en';
}

export function endpointUrl(endpoint: string, queryParams?: Record<string, string>): string {
  const url = new URL(`api/OO/${endpoint}`, config().serviceBaseUrl);
  for (const [key, value] of Object.entries(queryParams ?? {})) url.searchParams.append(key, value);
  return url.toString();
}

/** How many dialogs telling that the service cannot be reached are open now. */
let outagesTold = 0;

/**
 * Runs `work`, which tells the customer with a dialog of its own that the service cannot be
 * reached and offers to try again (a reload of the start-up data that stopped). Meanwhile a
 * failed exchange shows no error dialog: it would only stack a second, vaguer dialog about
 * the same outage over the one that says why.
 */
export async function whileOutageTold<T>(work: () => Promise<T>): Promise<T> {
  outagesTold++;
  try {
    return await work();
  } finally {
    outagesTold--;
  }
}

async function withTimeout<T>(ms: number, controller: AbortController, work: Promise<T>): Promise<T> {
  const timer = setTimeout(() => controller.abort(new FailedExchange('connection', `time-out after ${ms} ms`)), ms);
  try {
    return await work;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The one way to talk to the ordering service. Resolves with the decoded reply for 200/201
 * and with null for everything else; a failed exchange also shows the error dialog.
 */
export class ApiProvider {
  async callApi(method: HttpMethod, endpoint: string, options: CallOptions = {}): Promise<JsonValue | null> {
    const outcome = await this.call(method, endpoint, options);
    return outcome.ok ? outcome.reply : null;
  }

  /** `callApi`, telling why there is no reply. */
  async call(method: HttpMethod, endpoint: string, options: CallOptions = {}): Promise<ApiOutcome> {
    const { body, queryParams, showProgress = true, numberTexts = [], signal } = options;
    const cancellable = options.cancellable ?? method === HttpMethod.get;
    const headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Language': acceptLanguage(),
      ...options.headers,
    };
    const url = endpointUrl(endpoint, queryParams);
    requestLog(method.toUpperCase(), url, headers, maskPasswords(body));
    const controller = new AbortController();
    const giveUp = () => controller.abort(new FailedExchange('cancelled', 'given up'));
    if (signal?.aborted) giveUp();
    signal?.addEventListener('abort', giveUp, { once: true });
    // The call closes its own progress dialog, wherever it is in the stack by then: another
    // dialog opened meanwhile (a second call's, the offers dialog) stays open.
    let progress: Route | undefined;
    const closeProgress = () => {
      if (progress) {
        navigator.remove(progress);
        progress = undefined;
      }
    };
    if (showProgress) {
      void DialogHelper.showProgressDialog(cancellable ? { onCancel: giveUp } : {});
      progress = navigator.top;
    }
    try {
      let response: Response;
      let text: string;
      try {
        response = await withTimeout(
          TIMEOUT_MS.connect,
          controller,
          fetch(url, {
            method: method.toUpperCase(),
            headers,
            body: body === undefined ? undefined : JSON.stringify(body),
            signal: controller.signal,
          }),
        );
        text = await withTimeout(TIMEOUT_MS.receive, controller, response.text());
      } catch (error) {
        const reason: unknown = controller.signal.reason;
        throw reason instanceof FailedExchange ? reason : new FailedExchange('connection', String(error));
      }
      requestLog(response.status, Object.fromEntries(response.headers), replyForLog(text));
      if (response.status < 200 || response.status > 299) throw new FailedExchange('status', `status ${response.status}`);
      closeProgress();
      if (response.status !== 200 && response.status !== 201) throw exceptionForStatus(response.status, text);
      try {
        const decoded: JsonValue = parseJsonKeepingNumberTexts(text, numberTexts);
        return { ok: true, reply: decoded };
      } catch (error) {
        throw new FailedExchange('unreadable', `reply is not JSON: ${String(error)}`);
      }
    } catch (error) {
      closeProgress();
      if (error instanceof FailedExchange) {
        requestLog('error', error.message);
        // Given up on purpose: nothing to tell. Offline, the notice on screen already says
        // why; a dialog per failed call would only stand in the way of browsing and the cart.
        // The same while a dialog on screen tells of the outage (`whileOutageTold`).
        if (error.failure !== 'cancelled' && isOnline.peek() && outagesTold === 0) {
          // A start that fails at once may come before the texts of the language.
          await textsReady();
          DialogHelper.displayErrorDialog(t('unhandled_api_response'), () => {});
        }
        return { ok: false, failure: error.failure };
      }
      console.error(`==>> network provider error : ${String(error)}`);
      return { ok: false, failure: 'unexpected status' };
    } finally {
      signal?.removeEventListener('abort', giveUp);
    }
  }
}

/** One fresh provider per call, as every repository operation does. */
export function callApi(method: HttpMethod, endpoint: string, options?: CallOptions): Promise<JsonValue | null> {
  return new ApiProvider().callApi(method, endpoint, options);
}

/** `callApi`, telling why there is no reply. */
export function callApiWithOutcome(method: HttpMethod, endpoint: string, options?: CallOptions): Promise<ApiOutcome> {
  return new ApiProvider().call(method, endpoint, options);
}
