// The connection table: every accepted socket passes a gate before the HTTP server sees it, so a socket
// that is refused costs no parser, no timer and no request. A client (by address) holds at most its
// share; one that keeps reconnecting past it is cut off (see clients.ts); and when the table is nearly
// full the oldest idle connections are closed first, so there is always room for a new client.
//
// A client that is cut off is answered nothing more: its connections are held silent (never read
// again) until its cooling-off ends, in a bounded pit of their own. Closing them instead would only
// bring it back at once, and a storm of refused reconnections fills the accept queue that new clients
// wait in.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { normalizeIP } from '@fastify/rate-limit';
import type { Clients } from './clients';

export interface TableLimits {
  /** Connections one client may hold at once. */
  perClient: number;
  /** Connections the server holds at once. */
  max: number;
  /** From this many open connections on, each new one closes the oldest idle one. */
  nearlyFull: number;
  /** Connections refused to a client past its share, within REFUSALS_MS, before it is cut off. */
  refusalsToCut: number;
}

const REFUSALS_MS = 10_000;
/** Connections of clients cut off held at once; past it the oldest held is reset. */
export const HELD_MAX = 8_000;
/** How often the held connections of clients whose cooling-off has ended are let go. */
const RELEASE_EVERY_MS = 1_000;

/** Sockets with a request in progress, by socket. */
const busy = new WeakMap<Socket, number>();

export class ConnectionTable {
  private readonly byClient = new Map<string, Set<Socket>>();
  /** Open sockets without a request in progress, the longest idle first. */
  private readonly idle = new Map<Socket, number>();
  private readonly refusals = new Map<string, { since: number; count: number }>();
  /** Silent connections of clients cut off, the longest held first, by their client. */
  private readonly held = new Map<Socket, string>();
  private total = 0;
  /** Counters for the tests and the benchmark. */
  readonly stats = { refused: 0, closedIdle: 0 };

  constructor(
    server: Server,
    private readonly clients: Clients,
    private readonly limits: TableLimits,
  ) {
    // Node counts the held connections too; the table keeps its own bound below this one.
    server.maxConnections = limits.max + HELD_MAX;
    // The gate goes before the HTTP server's own listener, which it calls only for admitted sockets.
    const listeners = server.listeners('connection') as ((socket: Socket) => void)[];
    server.removeAllListeners('connection');
    server.on('connection', (socket: Socket) => {
      if (!this.admit(socket)) return;
      for (const listener of listeners) listener.call(server, socket);
    });
    // Before the router, so a request counts as begun before anything else sees it.
    server.prependListener('request', (req, res) => {
      const socket = req.socket as Socket;
      busy.set(socket, (busy.get(socket) ?? 0) + 1);
      this.idle.delete(socket);
      res.once('close', () => {
        const n = (busy.get(socket) ?? 1) - 1;
        busy.set(socket, n);
        if (n <= 0 && !socket.destroyed) this.idle.set(socket, Date.now());
      });
    });
    clients.onCutOff = (client) => this.silence(client);
    this.releaser = setInterval(() => this.release(), RELEASE_EVERY_MS);
    this.releaser.unref();
  }

  private readonly releaser: NodeJS.Timeout;

  /** As the server closes: the silent connections go at once, for nothing will answer them. */
  stop(): void {
    clearInterval(this.releaser);
    for (const socket of this.held.keys()) socket.destroy();
    for (const [client, sockets] of this.byClient) {
      if (this.clients.isCut(client)) for (const socket of sockets) socket.destroy();
    }
  }

  get open(): number {
    return this.total;
  }

  private admit(socket: Socket): boolean {
    const client = normalizeIP(socket.remoteAddress ?? '');
    const now = Date.now();
    if (this.clients.isCut(client, now)) return this.hold(socket, client);
    const held = this.byClient.get(client);
    if (!this.clients.allowed(client) && held !== undefined && held.size >= this.limits.perClient) {
      this.refusedPastShare(client, now);
      return this.refuse(socket);
    }
    for (let i = 0; i < 2 && this.total >= this.limits.nearlyFull; i++) {
      const oldest = this.idle.keys().next().value;
      if (oldest === undefined) break;
      this.idle.delete(oldest);
      this.stats.closedIdle++;
      oldest.destroy();
    }
    if (this.total >= this.limits.max) return this.refuse(socket);
    let set = held;
    if (!set) {
      set = new Set();
      this.byClient.set(client, set);
    }
    set.add(socket);
    this.total++;
    this.idle.set(socket, now);
    socket.once('close', () => {
      this.total--;
      this.idle.delete(socket);
      const s = this.byClient.get(client);
      s?.delete(socket);
      if (s?.size === 0) this.byClient.delete(client);
    });
    return true;
  }

  private refuse(socket: Socket): false {
    this.stats.refused++;
    // A reset rather than a close: nothing lingers in TIME_WAIT on this side.
    socket.resetAndDestroy();
    return false;
  }

  /** A client that keeps reconnecting past its share is cut off. */
  private refusedPastShare(client: string, now: number): void {
    let r = this.refusals.get(client);
    if (!r || now - r.since > REFUSALS_MS) {
      if (this.refusals.size >= 10_000) this.refusals.clear();
      r = { since: now, count: 0 };
      this.refusals.set(client, r);
    }
    if (++r.count >= this.limits.refusalsToCut) {
      this.refusals.delete(client);
      this.clients.cutOff(client, now);
    }
  }

  /** Holds a connection of a client cut off: not read, not answered, not closed until it may come back. */
  private hold(socket: Socket, client: string): false {
    this.stats.refused++;
    socket.pause();
    socket.on('error', () => undefined);
    socket.once('close', () => this.held.delete(socket));
    this.held.set(socket, client);
    if (this.held.size > HELD_MAX) {
      const oldest = this.held.keys().next().value;
      if (oldest !== undefined) {
        this.held.delete(oldest);
        oldest.resetAndDestroy();
      }
    }
    return false;
  }

  /** Stops reading every connection of a client just cut off; the idle timeout closes them in time. */
  private silence(client: string): void {
    for (const socket of this.byClient.get(client) ?? []) socket.pause();
  }

  /** Lets go the held connections of clients whose cooling-off has ended. */
  private release(): void {
    const now = Date.now();
    for (const [socket, client] of this.held) {
      if (!this.clients.isCut(client, now)) {
        this.held.delete(socket);
        socket.destroy();
      }
    }
  }
}
