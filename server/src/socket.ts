/*
 * Takes over HTTP upgrades on one path and turns them into chat sockets tied to a session. The
 * path, any basic-authentication header and the session cookie are checked before the handshake,
 * so a refusal is still a plain HTTP answer. An accepted socket becomes a Connection in the hub,
 * and its frames then add chat ids to that connection's joined set or remove them.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { Options } from './config';
import { Hub, type Connection } from './hub';
import { isObject, writeJson, type JsonIn } from './json';
import { canReadChat } from './resources/chats';
import { checkBasicAuth, sessionOf } from './server';
import type { State } from './state';

function refuse(socket: Duplex, status: number, message: string): void {
  const body = writeJson({ code: status, error: message, data: {} });
  // An upgrade brings a bare socket and no ServerResponse, so the status line and headers are
  // written by hand. The length is counted in bytes: "Требуется вход" is 14 characters but 27
  // bytes in UTF-8.
  socket.end(
    `HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Bad Request'}\r\n` +
      'content-type: application/json; charset=utf-8\r\n' +
      `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
}

function handleFrame(state: State, connection: Connection, raw: RawData, isBinary: boolean): void {
  const { socket } = connection;
  let frame: JsonIn;
  try {
    // Thrown only to reach the catch below, so binary frames and broken JSON get the same error
    // event and the socket stays open.
    if (isBinary) throw new Error('binary');
    frame = JSON.parse(raw.toString()) as JsonIn;
  } catch {
    socket.send(writeJson({ event: 'error', data: { message: 'Frame is not JSON text' } }));
    return;
  }
  // Valid JSON that is no object, such as 5, is dropped without an answer.
  if (!isObject(frame)) return;
  const reqId = typeof frame.reqId === 'string' ? frame.reqId : null;
  const request = frame.request;
  // Echoes the request name and reqId so that the client can pair answers with calls; a null error
  // means success.
  const answer = (error: { code: number; msg: string } | null): void => {
    socket.send(writeJson({ response: typeof request === 'string' ? request : null, reqId, error }));
  };
  const data = frame.data;
  const chatId = isObject(data) && typeof data.chatId === 'number' ? data.chatId : undefined;
  if (request !== 'chat.join' && request !== 'chat.leave') {
    answer({ code: 404, msg: `Unknown request ${String(request)}` });
    return;
  }
  // A chatId of 1.5 or 2 ** 53 is a number but no safe integer, so it is answered with 400.
  if (chatId == null || !Number.isSafeInteger(chatId)) {
    answer({ code: 400, msg: 'chatId is expected' });
    return;
  }
  if (request === 'chat.leave') {
    // Deleting an id that is not in the set does nothing, so leaving a chat never joined also
    // succeeds.
    connection.joined.delete(chatId);
    answer(null);
    return;
  }
  const chat = state.data.chats.find((c) => c.id === chatId);
  if (chat == null) {
    answer({ code: 404, msg: 'Chat not found' });
  } else if (!canReadChat(state, connection.session.userId, chat)) {
    answer({ code: 403, msg: 'Not a member of the chat' });
  } else {
    connection.joined.add(chatId);
    answer(null);
  }
}

/**
 * The chat WebSocket on "/" + suffix + "/" + socket path. The upgrade must carry the session cookie; the
 * basic-authentication pair is checked when the request carries one (a browser's WebSocket cannot).
 */
export function attachSocket(server: Server, state: State, hub: Hub, options: Options): void {
  // A leading slash in the option is dropped, so "ws" and "/ws" give the same path.
  const path = `/${options.suffix}/${options.socketPath.replace(/^\//, '')}`;
  // With noServer the library does not listen for upgrades itself; handleUpgrade is called once
  // the checks have passed.
  const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false, maxPayload: 64 * 1024 });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname !== path) {
      refuse(socket, 400, `No socket at ${pathname}`);
      return;
    }
    if (req.headers.authorization != null && !checkBasicAuth(options, req.headers.authorization)) {
      refuse(socket, 401, 'Basic authentication is required');
      return;
    }
    const session = sessionOf(state, req);
    if (session == null) {
      refuse(socket, 401, 'Требуется вход');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const connection: Connection = { socket: ws, session, joined: new Set() };
      hub.add(connection);
      if (options.log) console.log(`WS open (user ${session.userId})`);
      ws.on('message', (raw, isBinary) => handleFrame(state, connection, raw, isBinary));
      ws.on('close', () => hub.remove(connection));
      // A close follows an error in ws, so remove can run twice for one connection.
      ws.on('error', () => hub.remove(connection));
    });
  });
  // A noServer WebSocketServer is not closed along with the HTTP server, hence this link.
  server.on('close', () => wss.close());
}
