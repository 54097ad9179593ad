import type { ApiReply } from './types';

/**
 * status: the server answered with a non-2xx status; timeout: no headers within
 * the connect time or no data within the receive time; connection: the server
 * could not be reached; cancelled: the caller aborted the request.
 */
export type ApiErrorKind = 'status' | 'timeout' | 'connection' | 'cancelled';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The reply's status, for kind "status". */
  readonly status: number | undefined;
  /** The reply's "error" → "code", when it is a string. */
  readonly code: string | undefined;
  /** The error reply (its `data` is the decoded body). */
  readonly reply: ApiReply | undefined;

  constructor(kind: ApiErrorKind, options: { reply?: ApiReply; cause?: unknown } = {}) {
    const { reply, cause } = options;
    super(reply ? `HTTP ${reply.status}` : kind, cause === undefined ? undefined : { cause });
    this.name = 'ApiError';
    this.kind = kind;
    this.reply = reply;
    this.status = reply?.status;
    this.code = errorCodeOf(reply?.data);
  }
}

/** The only part of an error body the app reads: "error" → "code" when it is a string. */
export function errorCodeOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const error = (body as { error?: unknown }).error;
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

export function isStatusError(error: unknown, status?: number): error is ApiError {
  return (
    error instanceof ApiError &&
    error.kind === 'status' &&
    (status === undefined || error.status === status)
  );
}
