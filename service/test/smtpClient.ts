import net from 'node:net';

/** One SMTP reply: its code and its lines' text. */
export interface SmtpReply {
  code: number;
  text: string;
}

/**
 * A bare SMTP client that says exactly what it is told, from the local address it is given, the way a
 * prober would: no retries, no pipelining, replies read as they come.
 */
export class RawSmtp {
  private buffer = '';
  private lines: string[] = [];
  private waiting: ((reply: SmtpReply | null) => void) | null = null;
  closed = false;

  private constructor(private readonly socket: net.Socket) {
    socket.on('data', (d) => {
      this.buffer += d.toString('latin1');
      let i: number;
      while ((i = this.buffer.indexOf('\r\n')) >= 0) {
        const line = this.buffer.slice(0, i);
        this.buffer = this.buffer.slice(i + 2);
        this.lines.push(line);
        if (/^\d{3} /.test(line) || /^\d{3}$/.test(line)) this.settle();
      }
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      this.closed = true;
      this.settle();
    });
  }

  private pending: SmtpReply[] = [];

  private settle(): void {
    if (this.lines.length) {
      const last = this.lines[this.lines.length - 1]!;
      if (/^\d{3}( |$)/.test(last)) {
        this.pending.push({ code: Number(last.slice(0, 3)), text: this.lines.map((l) => l.slice(4)).join('\n') });
        this.lines = [];
      }
    }
    if (this.waiting && (this.pending.length || this.closed)) {
      const resolve = this.waiting;
      this.waiting = null;
      resolve(this.pending.shift() ?? null);
    }
  }

  /** The next reply, or null when the server closed without one. */
  next(): Promise<SmtpReply | null> {
    if (this.pending.length || this.closed) return Promise.resolve(this.pending.shift() ?? null);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  /** Connects from `localAddress` and reads the greeting (a 220, or a 421 refusal). */
  static async open(port: number, localAddress: string): Promise<{ client: RawSmtp; greeting: SmtpReply | null }> {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    const client = new RawSmtp(socket);
    return { client, greeting: await client.next() };
  }

  say(line: string): Promise<SmtpReply | null> {
    if (!this.closed) this.socket.write(`${line}\r\n`);
    return this.next();
  }

  /** Resolves once the server has closed the connection. */
  async gone(): Promise<void> {
    while (!this.closed) await this.next();
  }

  end(): void {
    this.socket.destroy();
  }
}
