// REST at the HTTP level for action-creator tests: MSW answers and records every request.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createTestStore, TEST_ROOT_URL } from './fakeServices';
import { initialAppState } from '../store/app/reducer';
import type { AppState } from '../store/app/types';
import { initialHomeState } from '../store/home/initialState';
import type { HomeState } from '../store/home/types';

export interface SeenRequest {
  method: string;
  /** Path below the REST base, e.g. "/rides/7/cancel". */
  path: string;
  /** The raw query string, without "?". */
  query: string;
  /** The raw form body. */
  body: string;
}

/** A JSON answer with its status, or "network" for a request that gets no answer at all. */
export type Reply = { status?: number; body: unknown } | 'network';

export function useApi() {
  const server = setupServer();
  const seen: SeenRequest[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    seen.length = 0;
  });
  afterAll(() => server.close());

  function on(
    method: 'get' | 'post',
    path: string,
    reply: Reply | ((request: SeenRequest) => Reply | Promise<Reply>),
  ): void {
    server.use(
      http[method](`${TEST_ROOT_URL}${path}`, async ({ request }) => {
        const url = new URL(request.url);
        const entry: SeenRequest = {
          method: request.method,
          path: url.pathname.replace(/^\/api\/v1/, ''),
          query: url.search.replace(/^\?/, ''),
          body: await request.text(),
        };
        seen.push(entry);
        const answer = typeof reply === 'function' ? await reply(entry) : reply;
        if (answer === 'network') return HttpResponse.error();
        return HttpResponse.json(answer.body as never, { status: answer.status ?? 200 });
      }),
    );
  }

  return { on, seen, paths: () => seen.map((s) => `${s.method} ${s.path}`) };
}

/** A promise the test settles by hand, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A real store over fakes whose home and app slices start from the given fields. */
export function storeWith(home: Partial<HomeState> = {}, app: Partial<AppState> = {}) {
  return createTestStore({
    home: { ...initialHomeState, ...home },
    app: { ...initialAppState, ...app },
  });
}
