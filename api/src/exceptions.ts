import { isJsonObject, type JsonObject } from '@tarvel/models';
import { HttpException, SocketException } from './http/errors';
import { textOf } from './text';

// The platform's Error, typed without its `message`: ours carries the server's error value, which may be any
// decoded JSON value and not only text. At run time these are real errors, with a stack.
const ErrorBase = Error as unknown as new () => { name: string; readonly stack?: string };

/**
 * Every failure of server communication. The message is the server's error value (usually text, possibly any
 * JSON value), a fixed text, or the underlying error; `null` and `undefined` both mean "no message".
 */
export abstract class ApiException extends ErrorBase {
  constructor(
    readonly code: number,
    readonly message?: unknown,
  ) {
    super();
    this.name = new.target.name;
  }

  protected withMessage(head: string): string {
    return this.message === null || this.message === undefined ? head : `${head}: ${textOf(this.message)}`;
  }

  abstract override toString(): string;
}

/** The server failed, or its answer had the wrong shape for the operation. */
export class ApiServerException extends ApiException {
  constructor(
    code: number,
    message?: unknown,
    readonly statusCode?: number,
  ) {
    super(code, message);
  }

  override toString(): string {
    return this.withMessage(`ApiServerException [${this.code}] [${this.statusCode ?? ''}]`);
  }
}

/** The request was refused (4xx), or the client side failed. `data` holds the details of a 4xx error body. */
export class ApiClientException extends ApiException {
  constructor(
    code: number,
    message?: unknown,
    readonly statusCode?: number,
    readonly data?: JsonObject,
  ) {
    super(code, message);
  }

  override toString(): string {
    return this.withMessage(`ApiClientException [${this.code}] [${this.statusCode ?? 'null'}]`);
  }
}

/** A redirect that was not followed. */
export class ApiRedirectException extends ApiException {
  constructor(
    readonly statusCode: number,
    readonly location?: string,
    message?: unknown,
  ) {
    super(ApiErrorCode.redirect, message);
  }

  override toString(): string {
    return this.withMessage(`ApliRedirectException [${this.statusCode}] <${this.location ?? 'null'}>`);
  }
}

/** The connection failed; the code tells how (`ApiErrorCode.networkUnreachable` and its neighbours). */
export class ApiNetworkException extends ApiException {
  override toString(): string {
    return this.withMessage(`ApiNetworkException [${this.code}]`);
  }
}

/** The codes that the client sets itself; every other code comes from the server. */
export const ApiErrorCode = {
  unexpected: 0,
  answerNotReadable: 20,
  bodyNotEncodable: 21,
  wrongShape: 22,
  formNotRenewable: 23,
  answerTooLarge: 24,
  httpProtocol: 90,
  webSocketUpgrade: 91,
  networkUnreachable: 101,
  timedOut: 110,
  refused: 111,
  redirect: 300,
} as const;

/** The network codes of `ApiNetworkException`: those with a sheet of their own, and 0 for any other failure. */
export const NETWORK_ERROR_CODES: readonly number[] = [
  ApiErrorCode.unexpected,
  ApiErrorCode.networkUnreachable,
  ApiErrorCode.timedOut,
  ApiErrorCode.refused,
];

/**
 * The exception of an error answer: status 400 to 499 gives an `ApiClientException`, 500 to 599 an
 * `ApiServerException`, 600 and above an `ApiClientException` of code 0. `content` is the answer's content as
 * read (a decoded JSON value, a text, or nothing); an error body {"code", "error", "data"} gives its parts.
 */
export function apiExceptionOfAnswer(
  statusCode: number,
  content: unknown,
): ApiClientException | ApiServerException {
  if (statusCode >= 600) return new ApiClientException(ApiErrorCode.unexpected, content, statusCode);
  let code = statusCode;
  let message: unknown = content;
  let data: JsonObject | undefined;
  if (isJsonObject(content)) {
    const bodyCode = content.get('code');
    if (typeof bodyCode === 'number') code = bodyCode;
    const error = content.get('error');
    if (error !== undefined && error !== null) message = error;
    const bodyData = content.get('data');
    if (isJsonObject(bodyData)) data = bodyData;
  }
  if (statusCode >= 500) return new ApiServerException(code, message, statusCode);
  return new ApiClientException(code, message, statusCode, data);
}

/** The network code of an operating-system error number (Android and iOS numbering). */
export function networkCodeOf(errorNumber: number | undefined): number {
  switch (errorNumber) {
    case 7: // host name lookup failed (Android)
    case 8: // host name lookup failed (iOS)
    case 51: // network unreachable (iOS)
    case 101: // network unreachable (Android)
      return ApiErrorCode.networkUnreachable;
    case 53: // connection aborted (iOS)
    case 103: // connection aborted (Android)
    case 61: // connection refused (iOS)
    case 111: // connection refused (Android)
      return ApiErrorCode.refused;
    case 60: // timed out (iOS)
    case 110: // timed out (Android)
      return ApiErrorCode.timedOut;
    default:
      return ApiErrorCode.unexpected;
  }
}

export type TransportFailureReport = (level: 'WARNING' | 'SEVERE', message: string) => void;

/**
 * The API exception of a failure while opening a request or sending it up to the answer's head: a protocol
 * error gives code 90, a socket failure an `ApiNetworkException` coded from its OS error number, anything else
 * code 0. `report` is told what to log. An API exception passes unchanged.
 */
export function apiExceptionOfTransportFailure(
  error: unknown,
  report?: TransportFailureReport,
): ApiException {
  if (error instanceof ApiException) return error;
  if (error instanceof HttpException) {
    report?.('WARNING', `Http error for uri ${error.uri?.href ?? 'null'}: ${textOf(error)}`);
    return new ApiClientException(ApiErrorCode.httpProtocol, error);
  }
  if (error instanceof SocketException) {
    report?.('WARNING', `Connection error: ${textOf(error)}`);
    return new ApiNetworkException(networkCodeOf(error.osError?.errorCode), error);
  }
  report?.('SEVERE', `Unexpected error: ${textOf(error)}`);
  return new ApiClientException(ApiErrorCode.unexpected, error);
}
