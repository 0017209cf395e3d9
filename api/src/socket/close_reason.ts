/** Why a WebSocket closed, from its close code. */
export enum SocketCloseReason {
  normalClosure,
  goingAway,
  protocolError,
  unsupportedData,
  noStatusReceived,
  abnormalClosure,
  invalidFramePayloadData,
  policyViolation,
  messageTooBig,
  missingMandatoryExtension,
  internalServerError,
  unknown,
}

/**
 * Codes outside the table, such as 1004 or 1015, have no entry and end up as unknown.
 */
const BY_CODE: ReadonlyMap<number, SocketCloseReason> = new Map([
  [1000, SocketCloseReason.normalClosure],
  [1001, SocketCloseReason.goingAway],
  [1002, SocketCloseReason.protocolError],
  [1003, SocketCloseReason.unsupportedData],
  [1005, SocketCloseReason.noStatusReceived],
  [1006, SocketCloseReason.abnormalClosure],
  [1007, SocketCloseReason.invalidFramePayloadData],
  [1008, SocketCloseReason.policyViolation],
  [1009, SocketCloseReason.messageTooBig],
  [1010, SocketCloseReason.missingMandatoryExtension],
  [1011, SocketCloseReason.internalServerError],
]);

/**
 * The fallback has to be ?? and not ||: normalClosure has the value 0, so with || the code 1000
 * would come out as unknown. A missing code gives unknown as well.
 */
export function socketCloseReasonOf(code: number | undefined): SocketCloseReason {
  return (code === undefined ? undefined : BY_CODE.get(code)) ?? SocketCloseReason.unknown;
}
