import type { WebSocket } from 'ws';

import { writeJson, type JsonOut } from './json';
import type { Session } from './state';

export interface Connection {
  socket: WebSocket;
  session: Session;
  joined: Set<number>;
}

/** The open chat sockets and the rooms they joined; live events go out through it. */
export class Hub {
  readonly connections = new Set<Connection>();

  add(connection: Connection): void {
    this.connections.add(connection);
  }

  remove(connection: Connection): void {
    this.connections.delete(connection);
  }

  /** Sends an event of a chat to every connection that joined it, except those of one session. */
  emit(
    chatId: number,
    event: string,
    data: { [key: string]: JsonOut | undefined },
    exceptSid?: string,
  ): void {
    const text = writeJson({ event, data: { chatId, ...data } });
    for (const connection of this.connections) {
      if (!connection.joined.has(chatId) || connection.session.sid === exceptSid) continue;
      if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(text);
    }
  }

  /** Closes the sockets of a session that ended. */
  closeSession(sid: string): void {
    for (const connection of this.connections) {
      if (connection.session.sid === sid) connection.socket.close(1008, 'Session closed');
    }
  }

  closeAll(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
  }
}
