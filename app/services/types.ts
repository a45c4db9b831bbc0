// Reply envelope and error values shared by the request client, the models and the screens.

export interface ApiResponse<D = any> {
  code: string;
  msg?: string;
  data?: D;
  error?: string | Record<string, string>;
}

/** A failure below the envelope (transport, status, JSON) or a model's own validation failure. */
export interface ErrorValue {
  readonly isErrorValue: true;
  name: string;
  message: string;
  /** Present for a non-success HTTP status. */
  response?: { status: number; statusText: string };
  /** What went wrong in the terms of the platform, for the debug log; never shown. */
  detail?: string;
  toString(): string;
}

export type Result<D = any> = ApiResponse<D> | ErrorValue;

export type Service = (params?: Record<string, unknown>) => Promise<Result>;

export function makeError(name: string, message: string, response?: ErrorValue['response']): ErrorValue {
  const err: ErrorValue = {
    isErrorValue: true,
    name,
    message,
    toString() {
      return `${this.name}: ${this.message}`;
    },
  };
  if (response) err.response = response;
  return err;
}

/**
 * A failure the student is told in one plain sentence (no connection, a garbled reply, a timeout): its
 * text form is the sentence alone, and the platform's own words stay in `detail`.
 */
export function plainFailure(name: string, sentence: string, detail: string): ErrorValue {
  const err = makeError(name, sentence);
  err.detail = detail;
  err.toString = function () {
    return this.message;
  };
  return err;
}

export function isErrorValue(value: unknown): value is ErrorValue {
  return (
    typeof value === 'object' && value !== null && (value as { isErrorValue?: unknown }).isErrorValue === true
  );
}

/** A reply the caller may read: not an error value and code "0000". */
export function isOk<D = any>(value: unknown): value is ApiResponse<D> {
  return (
    !isErrorValue(value) &&
    typeof value === 'object' &&
    value !== null &&
    (value as ApiResponse).code === '0000'
  );
}
