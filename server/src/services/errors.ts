/** A request the rules refuse: texts per field (the first is the message). */
export class Refusal extends Error {
  constructor(readonly errors: Record<string, string[]>) {
    super(Object.values(errors).flat()[0] ?? 'refused');
  }
}

/** Throws a refusal naming one field. */
export function refuse(field: string, text: string): never {
  throw new Refusal({ [field]: [text] });
}

/** Too many attempts under one limit; the caller may try again after `retryAfterSeconds`. */
export class TooManyAttempts extends Error {
  constructor(
    text: string,
    readonly retryAfterSeconds: number,
  ) {
    super(text);
  }
}

/** A mail could not be handed to the relay (it is down or failing); nothing was kept. */
export class MailUnavailable extends Error {
  constructor(cause: unknown) {
    super('The mail could not be sent; please try again later', { cause });
  }
}
