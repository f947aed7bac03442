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
