// One REST call as a value, for action creators: they branch on the outcome, never on a throw.
import {
  isNoAnswer,
  type Failure,
  type HttpClient,
  type Params,
  type RequestOptions,
} from './HttpService';
import { type Fields, isRecord } from './parse';

export type Answer<T> =
  | { kind: 'ok'; body: T }
  /** The server answered with a failure, or with an answer that does not have the asked shape. */
  | { kind: 'refused'; failure: Failure }
  /** No answer at all: no connection, or the time-out. */
  | { kind: 'no_answer'; error: unknown }
  /** The request could not even be issued (a value the form body cannot encode). */
  | { kind: 'not_sent'; error: unknown };

/** Reads an answer's body into what the caller needs; undefined when it does not have that shape. */
export type AnswerParser<T> = (body: unknown) => T | undefined;

/** The default: any JSON record. */
export const recordAnswer: AnswerParser<Fields> = (body) => (isRecord(body) ? body : undefined);

/** Any JSON value, for callers that read the fields themselves. */
export const anyAnswer: AnswerParser<unknown> = (body) => body;

export type Method = 'get' | 'post' | 'postPure';

type Raw = { ok: true; body: unknown } | { ok: false; failure: Failure };

export function request(
  http: HttpClient,
  method: Method,
  path: string,
  params?: Params | null,
): Promise<Answer<Fields>>;
export function request<T>(
  http: HttpClient,
  method: Method,
  path: string,
  params: Params | null | undefined,
  parse: AnswerParser<T>,
  options?: RequestOptions,
): Promise<Answer<T>>;
export async function request<T>(
  http: HttpClient,
  method: Method,
  path: string,
  params?: Params | null,
  parse: AnswerParser<T> = recordAnswer as AnswerParser<never>,
  options?: RequestOptions,
): Promise<Answer<T>> {
  const ok = (body: unknown): Raw => ({ ok: true, body });
  const fail = (failure: Failure): Raw => ({ ok: false, failure });
  let pending: Promise<unknown>;
  try {
    pending =
      method === 'postPure'
        ? http.postPure(path, params, ok, fail)
        : http[method](path, params, ok, fail, options);
  } catch (error) {
    return { kind: 'not_sent', error };
  }
  const raw = (await pending) as Raw;
  if (!raw.ok) {
    return isNoAnswer(raw.failure)
      ? { kind: 'no_answer', error: raw.failure }
      : { kind: 'refused', failure: raw.failure };
  }
  // Parsed outside the client's callbacks, so that a parser's fault is never read as no answer.
  const body = parse(raw.body);
  return body === undefined ? { kind: 'refused', failure: raw.body } : { kind: 'ok', body };
}

/** What a failed answer holds: the server's failure body, or the error that stopped the call. */
export function failureOf(answer: Answer<unknown>): unknown {
  switch (answer.kind) {
    case 'ok':
      return answer.body;
    case 'refused':
      return answer.failure;
    default:
      return answer.error;
  }
}

/** The server's `error` text of a failure, or the empty text. */
export function errorText(failure: Failure): string {
  return isRecord(failure) && typeof failure.error === 'string' ? failure.error : '';
}

/** A REST path with an outside id in it; the id cannot reach another path. */
export function idPath(prefix: string, id: unknown, suffix = ''): string {
  return `${prefix}/${encodeURIComponent(String(id))}${suffix}`;
}
