/**
 * A request the sandbox refuses. Every failure body carries `title` and `body` (what the
 * sign-in, registration and reward alerts show) and `error` (what the ride, location and place
 * alerts show), so each screen finds its fields whichever request failed.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    readonly body: string,
  ) {
    super(body);
  }

  toJSON(): { title: string; body: string; error: string } {
    return { title: this.title, body: this.body, error: this.body };
  }
}

export function refuse(status: number, title: string, body: string): never {
  throw new Refusal(status, title, body);
}

export function notFound(what: string): never {
  return refuse(404, 'Not found', `${what} was not found.`);
}

export function invalid(body: string): never {
  return refuse(422, 'Please check your entry', body);
}

/** The app's failure body for the HTTP framework's own refusals that a client can cause. */
export function frameworkRefusal(error: Error & { code?: string }): Refusal | null {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new Refusal(413, 'Request too large', 'The request is too large.');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new Refusal(415, 'Bad request', 'The request is not in a form this server reads.');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return new Refusal(400, 'Bad request', 'The request was not understood.');
    default:
      return null;
  }
}
