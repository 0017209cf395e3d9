import {
  isJsonObject,
  jsonDecode,
  JsonFormatException,
  type JsonObject,
  type JsonValue,
  encodeJson,
} from '@tarvel/models';
import { uuidV4 } from '../bytes';
import { ApiClientException, ApiErrorCode, ApiNetworkException, type ApiException } from '../exceptions';
import { Logger } from '../logging';
import { textOf } from '../text';
import type { ApiSocket } from './api_socket';
import type { SocketCloseReason } from './close_reason';

const log = Logger.named('ApiSocket');

/** How long a socket request waits for its response. */
export const DEFAULT_REQUEST_TIMEOUT = 30_000;

export interface ApiSocketDelegateOptions {
  readonly onError?: (error: unknown, stackTrace?: string) => void;
  readonly onClose?: (reason: SocketCloseReason) => void;
  /** Milliseconds a request waits for its response before it fails. */
  readonly requestTimeout?: number;
}

interface Pending {
  resolve(frame: JsonObject): void;
  reject(error: ApiException): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A subscriber of the shared socket: sends requests, matches the responses by request id, and hands every
 * other frame to `processMessage`. A request fails when its delegate is detached before the response arrives,
 * and when no response comes in time.
 */
export abstract class ApiSocketDelegate {
  onError: ((error: unknown, stackTrace?: string) => void) | undefined;
  onClose: ((reason: SocketCloseReason) => void) | undefined;
  socket: ApiSocket | undefined;
  readonly requests = new Map<string, Pending>();
  private readonly requestTimeout: number;

  protected constructor(options: ApiSocketDelegateOptions = {}) {
    this.onError = options.onError;
    this.onClose = options.onClose;
    this.requestTimeout = options.requestTimeout ?? DEFAULT_REQUEST_TIMEOUT;
  }

  /** Sends the object with a new "reqId" and gives the whole response frame. */
  sendRequest(request: JsonObject): Promise<JsonObject> {
    const id = uuidV4();
    return new Promise<JsonObject>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.requests.delete(id);
        reject(new ApiNetworkException(ApiErrorCode.timedOut, `No response to the request ${id} in time`));
      }, this.requestTimeout);
      this.requests.set(id, { resolve, reject, timer });
      request.set('reqId', id);
      try {
        this.sendMessage(request);
      } catch (e) {
        clearTimeout(timer);
        this.requests.delete(id);
        reject(new ApiClientException(ApiErrorCode.unexpected, e));
      }
    });
  }

  /** Sends the object as one JSON text frame; the delegate must be linked. */
  sendMessage(message: JsonObject): void {
    if (this.socket === undefined) throw new Error('The delegate is not linked to a socket');
    this.socket.sendData(encodeJson(message));
  }

  /** Called by the socket with every frame. */
  handleData(frame: string | Uint8Array): void {
    let json: JsonValue;
    try {
      if (typeof frame !== 'string') throw new TypeError('A binary frame where text is expected');
      json = jsonDecode(frame);
    } catch (e) {
      const detail =
        e instanceof JsonFormatException
          ? `${e.message.replace(/ at offset \d+$/, '')} (${e.offset}) in "${String(frame)}"`
          : textOf(e);
      log.warning(`Failed to decode message: ${detail}`);
      return;
    }
    if (isJsonObject(json) && json.has('response')) {
      const id = json.get('reqId');
      const pending = typeof id === 'string' ? this.requests.get(id) : undefined;
      if (pending !== undefined && typeof id === 'string') {
        this.requests.delete(id);
        clearTimeout(pending.timer);
        pending.resolve(json);
      }
      return;
    }
    this.processMessage(json);
  }

  handleError(error: unknown, stackTrace?: string): void {
    this.onError?.(error, stackTrace);
  }

  handleClose(reason: SocketCloseReason): void {
    this.onClose?.(reason);
  }

  /** Called by the socket when the delegate leaves it: requests still waiting can get no response now. */
  detached(): void {
    for (const [id, pending] of [...this.requests]) {
      this.requests.delete(id);
      clearTimeout(pending.timer);
      pending.reject(
        new ApiNetworkException(ApiErrorCode.unexpected, 'The socket closed before the response'),
      );
    }
  }

  /** Every frame that is not a response. */
  protected abstract processMessage(message: JsonValue): void;
}
