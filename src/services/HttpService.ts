/*
 * Sends form-encoded requests to a REST root and parses JSON answers. The public get, post and
 * postPure build the address, headers and body, then hand over to send, which gets the parsed body
 * from fetchJson and passes it to the callbacks. With onFailure given, failures while sending,
 * parsing or in onSuccess go to it and its result becomes the resolved value; without it the
 * promise rejects. The token set by setToken is held on the instance and read when a request is
 * built.
 */
import { ROOT_URL } from './config';

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;
export interface RequestOptions {
  /**
   * Replaces the held token for one request; an empty string falls back to the held one.
   */
  token?: string;
}
/** The parsed error body of a failure answer, or the error that stopped the request. */
export type Failure = unknown;

const REQUEST_TIMEOUT_MS = 30_000;

// encodeURIComponent keeps exactly the unreserved set we want; only the space rule differs
// from URLSearchParams, which writes "+".
function encode(text: string): string {
  return encodeURIComponent(text);
}

function valueText(value: ParamValue): string {
  // Missing values are sent as the word null, not left out: { feedback: null } gives
  // "feedback=null".
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

export class RequestTimeoutError extends Error {
  constructor() {
    super('The request timed out');
    this.name = 'RequestTimeoutError';
  }
}

export class HttpClient {
  /**
   * Until setToken is called, requests with authorization carry "Bearer " and no token.
   */
  private token = '';

  constructor(
    private readonly rootUrl: string,
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  setToken(token: string): void {
    this.token = token;
  }

  /**
   * Keeps the order in which the object lists its entries. { text: 'a b&c' } gives
   * "text=a%20b%26c". Throws URIError on text holding a lone surrogate.
   */
  createFormBody(params?: Params | null): string {
    if (!params) return '';
    return Object.entries(params)
      .map(([name, value]) => `${encode(name)}=${encode(valueText(value))}`)
      .join('&');
  }

  get<T = unknown>(
    path: string,
    params?: Params | null,
    onSuccess?: (body: T) => unknown,
    onFailure?: (failure: Failure) => unknown,
    options?: RequestOptions,
  ): Promise<unknown> {
    // Built outside send, so an encoding error is thrown to the caller at once and does not reach
    // onFailure.
    const url = `${this.rootUrl}${path}?${this.createFormBody(params)}`;
    return this.send(
      url,
      { method: 'GET', headers: this.headers(true, options) },
      onSuccess,
      onFailure,
    );
  }

  post<T = unknown>(
    path: string,
    params?: Params | null,
    onSuccess?: (body: T) => unknown,
    onFailure?: (failure: Failure) => unknown,
    options?: RequestOptions,
  ): Promise<unknown> {
    return this.send(
      `${this.rootUrl}${path}`,
      { method: 'POST', headers: this.headers(true, options), body: this.createFormBody(params) },
      onSuccess,
      onFailure,
    );
  }

  /**
   * Posts without the Authorization header, even when a token is held; it therefore takes no
   * options.
   */
  postPure<T = unknown>(
    path: string,
    params?: Params | null,
    onSuccess?: (body: T) => unknown,
    onFailure?: (failure: Failure) => unknown,
  ): Promise<unknown> {
    return this.send(
      `${this.rootUrl}${path}`,
      { method: 'POST', headers: this.headers(false), body: this.createFormBody(params) },
      onSuccess,
      onFailure,
    );
  }

  private headers(withToken: boolean, options?: RequestOptions): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    };
    if (withToken) {
      const token = options?.token ? options.token : this.token;
      headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  /**
   * Runs in two stages with separate catches, so an error raised by onFailure itself is not passed
   * to it again but rejects the promise.
   */
  private async send<T>(
    url: string,
    init: RequestInit,
    onSuccess?: (body: T) => unknown,
    onFailure?: (failure: Failure) => unknown,
  ): Promise<unknown> {
    let body: T;
    try {
      body = (await this.fetchJson(url, init)) as T;
    } catch (failure) {
      if (onFailure) return onFailure(failure);
      throw failure;
    }
    if (!onSuccess) return body;
    try {
      // Awaited so that an asynchronous handler's failure also reaches onFailure.
      return await onSuccess(body);
    } catch (error) {
      // So onFailure can also receive an error raised by onSuccess, after a request that went
      // well.
      if (onFailure) return onFailure(error);
      throw error;
    }
  }

  /**
   * Returns the parsed body of a 2xx answer. Otherwise it throws the parsed error body, a
   * RequestTimeoutError, or the error from fetch or the parser.
   */
  private async fetchJson(url: string, init: RequestInit): Promise<unknown> {
    const controller = new AbortController();
    // Runs until the finally block, so the limit covers reading the body as well as waiting for
    // the response.
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      const text = await response.text();
      // Parsed before the status is checked, since error bodies are JSON too. A 500 answer with an
      // HTML page thus fails with a SyntaxError.
      const parsed: unknown = JSON.parse(text);
      if (response.status < 200 || response.status > 299) throw new HttpFailure(parsed);
      return parsed;
    } catch (error) {
      // Tested first, so a refusal that was fully read stays a refusal even if the timer has fired
      // meanwhile.
      if (error instanceof HttpFailure) throw error.body;
      // Nothing but the timer aborts this controller, so an aborted signal means the limit was
      // reached.
      if (controller.signal.aborted) throw new RequestTimeoutError();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

// Carries a parsed failure body through the catch block without mistaking it for a transport error.
class HttpFailure {
  constructor(readonly body: unknown) {}
}

/** The one REST client of the app. */
export const HttpService = new HttpClient(ROOT_URL);
export type HttpServiceType = HttpClient;

/** True when the request got no answer at all (no connection, time-out), as opposed to a refusal. */
export function isNoAnswer(failure: unknown): boolean {
  // fetch rejects with a TypeError when the connection fails. A parsed refusal and a SyntaxError
  // are neither type, so they give false.
  return failure instanceof RequestTimeoutError || failure instanceof TypeError;
}
