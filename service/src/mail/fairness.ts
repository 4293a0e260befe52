import { normalizeIP } from '@fastify/rate-limit';
import type { Socket } from 'node:net';
import { SMTPServer, type SMTPServerOptions } from 'smtp-server';

type Connection = SMTPServer['connections'] extends Set<infer C> ? C : never;

/** What one client may take of the mailbox, so one sender cannot keep the others out. */
export interface SessionLimits {
  /** connections one client address holds at once */
  connectionsPerClient: number;
  /** a session's longest life, NOOPs or not */
  sessionMs: number;
  /** a session's most commands */
  sessionCommands: number;
}

/** The client an SMTP limit counts: its address, IPv6 by its /64 network, IPv4-mapped as IPv4. */
export function mailClientOf(address: string | undefined): string {
  return address ? normalizeIP(address) : 'unknown';
}

/** A refused connection waits this long for the client to go before it is cut. */
const REFUSED_LINGER_MS = 5_000;
/** A session past its time that waits on the service (a mail being taken in) is looked at again this often. */
const BUSY_RECHECK_MS = 1_000;

/**
 * The SMTP server with limits per client: past its connections a client is answered 421 at once
 * (before it takes one of the server's own slots), and each session ends with 421 after its time or
 * commands, whatever it sends to keep it open.
 */
export class FairSmtpServer extends SMTPServer {
  private readonly held = new Map<string, number>();

  constructor(
    options: SMTPServerOptions,
    private readonly limits: SessionLimits,
  ) {
    super(options);
  }

  /** Connections one client holds now. */
  heldBy(client: string): number {
    return this.held.get(client) ?? 0;
  }

  override connect(socket: Socket, socketOptions?: Parameters<SMTPServer['connect']>[1]): void {
    const client = mailClientOf(socket.remoteAddress);
    const count = this.heldBy(client);
    if (count >= this.limits.connectionsPerClient) {
      refuse(socket, `421 ${this.options.name ?? 'localhost'} Too many connections from your address, try again later`);
      return;
    }
    this.held.set(client, count + 1);
    socket.once('close', () => {
      const left = this.heldBy(client) - 1;
      if (left > 0) this.held.set(client, left);
      else this.held.delete(client);
    });
    super.connect(socket, socketOptions);
    let connection: Connection | undefined;
    // the newest connection is the last one added
    for (const c of this.connections) connection = c;
    if (connection) this.bound(connection, socket);
  }

  private bound(connection: Connection, socket: Socket): void {
    let commands = 0;
    const onCommand = connection._onCommand.bind(connection);
    connection._onCommand = (command, callback) => {
      commands += 1;
      if (commands > this.limits.sessionCommands) {
        connection.send(421, 'Too many commands in one session, closing connection');
        return;
      }
      onCommand(command, callback);
    };
    let timer: NodeJS.Timeout;
    const expire = () => {
      // a mail the client has sent in full and the service is still taking in is answered first
      if (
        connection._handlerPending ||
        (connection._dataStream && connection._parser && !connection._parser._dataMode)
      ) {
        timer = setTimeout(expire, BUSY_RECHECK_MS);
        timer.unref();
        return;
      }
      connection.send(421, 'Session time is over, closing connection');
    };
    timer = setTimeout(expire, this.limits.sessionMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  }
}

function refuse(socket: Socket, line: string): void {
  socket.on('error', () => {});
  socket.setTimeout(REFUSED_LINGER_MS, () => socket.destroy());
  socket.end(`${line}\r\n`);
  // read (and drop) whatever the client still sends, so its closing is seen
  socket.resume();
}
