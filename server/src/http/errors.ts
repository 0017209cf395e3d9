/*
 * Gives refusals one error type that carries an HTTP status, a numeric code and extra data beside
 * the message, with small factories for common ones, where the code simply repeats the status.
 */
import type { JsonOut } from '../json';

/** A refusal answered with the error body {"code", "error", "data"}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    readonly data: { [key: string]: JsonOut | undefined } = {},
  ) {
    super(message);
  }
}

/**
 * These factories only build the error, so a caller has to write `throw badRequest(...)`; a bare
 * call refuses nothing.
 */
export const badRequest = (message: string): ApiError => new ApiError(400, 400, message);
export const unauthorized = (): ApiError => new ApiError(401, 401, 'Требуется вход');
export const forbidden = (message = 'Недостаточно прав'): ApiError => new ApiError(403, 403, message);
export const notFound = (message = 'Не найдено'): ApiError => new ApiError(404, 404, message);

/** Refusal codes of the marketplace that the client reacts to. */
export const Codes = {
  noAccount: 10001,
  repeatedSignIn: 10003,
  userNotFound: 10004,
  wrongPassword: 10005,
  badSignature: 10006,
  badPhoneToken: 10020,
  userNameTaken: 10021,
  badLength: 10022,
  duplicateAccounts: 10023,
  wrongCode: 10029,
  codeExpired: 10030,
  recoveryUserNotFound: 10032,
  tooManyAttempts: 429,
  paymentRequired: 10100,
  notEnoughMoney: 10101,
  wrongPrice: 10102,
  shopNameTaken: 10202,
  cvExists: 10301,
  emptyCart: 10401,
} as const;
