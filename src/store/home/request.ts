import type { Failure, HttpClient, Params } from '../../services/HttpService';
import { type Fields, isRecord } from './shape';

export type Answer =
  | { kind: 'success'; body: Fields }
  | { kind: 'failure'; failure: Failure }
  /** The request could not even be issued (for instance a value the form body cannot encode). */
  | { kind: 'error'; error: unknown };

/** One REST call as a value: an answer that is not a JSON record counts as a failure. */
export function request(
  http: HttpClient,
  method: 'get' | 'post',
  path: string,
  params?: Params,
): Promise<Answer> {
  try {
    return http[method](
      path,
      params,
      (body): Answer =>
        isRecord(body) ? { kind: 'success', body } : { kind: 'failure', failure: body },
      (failure): Answer => ({ kind: 'failure', failure }),
    ) as Promise<Answer>;
  } catch (error) {
    return Promise.resolve({ kind: 'error', error });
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
