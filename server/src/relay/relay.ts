import type { FastifyBaseLogger } from 'fastify';
import { randomBytes } from 'node:crypto';
import { WebSocket, type RawData } from 'ws';
import { AttemptWindow } from './attempts.ts';
import { consoleChannel, displayChannel, type Envelope, type Hub, type Listener } from './hub.ts';
import {
  DEVICE_TYPE,
  encodeMessage,
  encodePairingStatus,
  MESSAGE_TYPE,
  PAIRING_RESULT,
  parseMessage,
  type PairingResult,
} from './messages.ts';
import { isPairingCode, type Identity } from './protocol.ts';

export interface RelayOptions {
  /** Every connection is pinged this often and ended when it did not answer the previous ping. */
  heartbeatMs: number;
  /** Larger text frames are dropped; the connection stays. */
  maxMessageBytes: number;
  /** A peer whose unsent data grows past this has stopped reading and is dropped. */
  maxBufferedBytes: number;
  /** Pairing attempts allowed per client address in each window. */
  pairingAttempts: { max: number; windowMs: number };
  /** Open relay connections (and handshakes under way) allowed per client address. */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_RELAY_OPTIONS: RelayOptions = {
  heartbeatMs: 30_000,
  maxMessageBytes: 16 * 1024,
  maxBufferedBytes: 256 * 1024,
  pairingAttempts: { max: 20, windowMs: 60_000 },
  maxConnectionsPerAddress: 64,
};

/** Close codes the relay ends connections with (besides ws's own 1009 for frames over the hard cap). */
export const CLOSE_CODE = {
  GOING_AWAY: 1001,
  UNAVAILABLE: 1011,
  /** A newer display connection took this code. */
  REPLACED: 4001,
} as const;

interface PeerBase {
  /** Unique across instances, so envelopes can name a connection. */
  id: string;
  code: string;
  socket: WebSocket;
  address: string;
  alive: boolean;
  closed: boolean;
  listener: Listener;
}

interface Display extends PeerBase {
  role: typeof DEVICE_TYPE.DISPLAY_DEVICE;
  /** Its own announcement came back through the hub: any later one is newer. */
  announced: boolean;
  /** Gave way to a newer display; no longer listens. */
  retired: boolean;
  /** Consoles that paired with this connection, the only ones it takes settings from. */
  consoles: Set<string>;
}

interface Console extends PeerBase {
  role: typeof DEVICE_TYPE.CONSOLE_DEVICE;
  /** The last pairing reached a display. */
  paired: boolean;
  /** Asked for a display that was not there, or lost it: hears when one takes the code. */
  awaiting: boolean;
  /** Set on the first pairing attempt: listening for its display's settings. */
  listening: Promise<void> | null;
}

type Peer = Display | Console;

/** Matches displays and consoles by code and passes settings between them, locally or through the hub. */
export class Relay {
  private readonly peers = new Set<Peer>();
  /** This instance's live display per code, so a pair on one instance needs no round trip to the hub. */
  private readonly displays = new Map<string, Display>();
  private readonly consolesById = new Map<string, Console>();
  private readonly connectionsByAddress = new Map<string, number>();
  private readonly attempts: AttemptWindow;
  private readonly heartbeat: NodeJS.Timeout;
  private readonly instance = randomBytes(6).toString('hex');
  private sequence = 0;

  constructor(
    private readonly hub: Hub,
    private readonly options: RelayOptions,
    private readonly log: FastifyBaseLogger,
  ) {
    this.attempts = new AttemptWindow(options.pairingAttempts.max, options.pairingAttempts.windowMs);
    this.heartbeat = setInterval(() => this.beat(), options.heartbeatMs);
    this.heartbeat.unref();
    hub.onProblem((problem) => {
      if (problem) this.dropAll();
    });
  }

  /** Why new connections are refused now, or null. */
  problem(): string | null {
    return this.hub.problem();
  }

  /**
   * Counts a connection from `address` until the returned release is called; null when the address
   * already holds its share.
   */
  admit(address: string): (() => void) | null {
    const held = this.connectionsByAddress.get(address) ?? 0;
    if (held >= this.options.maxConnectionsPerAddress) return null;
    this.connectionsByAddress.set(address, held + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.connectionsByAddress.get(address) ?? 1) - 1;
      if (left > 0) this.connectionsByAddress.set(address, left);
      else this.connectionsByAddress.delete(address);
    };
  }

  /** Settings that passed through the hub while its link was down are lost: everyone reconnects. */
  private dropAll(): void {
    for (const peer of this.peers) peer.socket.close(CLOSE_CODE.UNAVAILABLE, 'Relay unavailable');
  }

  accept(socket: WebSocket, identity: Identity, address: string): void {
    const base = {
      id: `${this.instance}.${++this.sequence}`,
      code: identity.code,
      socket,
      address,
      alive: true,
      closed: false,
    };
    let peer: Peer;
    if (identity.role === DEVICE_TYPE.DISPLAY_DEVICE) {
      const display: Display = {
        ...base,
        role: identity.role,
        announced: false,
        retired: false,
        consoles: new Set(),
        listener: (envelope) => this.toDisplay(display, envelope),
      };
      peer = display;
    } else {
      const consolePeer: Console = {
        ...base,
        role: identity.role,
        paired: false,
        awaiting: false,
        listening: null,
        listener: (envelope) => this.toConsole(consolePeer, envelope),
      };
      peer = consolePeer;
      this.consolesById.set(consolePeer.id, consolePeer);
    }
    this.peers.add(peer);
    socket.on('pong', () => {
      peer.alive = true;
    });
    socket.on('message', (raw, isBinary) => this.receive(peer, raw, isBinary));
    socket.on('close', () => this.leave(peer));
    if (peer.role === DEVICE_TYPE.DISPLAY_DEVICE) void this.join(peer);
  }

  /**
   * Run before a display's handshake completes: this instance listens on the code, so that a console on any
   * instance reaches the display as soon as its connection is open. The returned release ends the hold;
   * consoles need none (null).
   */
  async reserve(identity: Identity): Promise<(() => void) | null> {
    const problem = this.hub.problem();
    if (problem) throw new Error(problem);
    if (identity.role !== DEVICE_TYPE.DISPLAY_DEVICE) return null;
    const channel = displayChannel(identity.code);
    const hold: Listener = () => {};
    await this.hub.subscribe(channel, hold);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.hub.unsubscribe(channel, hold);
    };
  }

  /** Ends the connections that did not finish closing, and the hub. */
  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    // Consoles on other instances hear at once that these displays are going, not at their next change.
    await Promise.allSettled(
      [...this.displays.keys()].map((code) => this.hub.publish(consoleChannel(code), { kind: 'offline' })),
    );
    for (const peer of this.peers) peer.socket.terminate();
    await this.hub.close();
  }

  private beat(): void {
    for (const peer of this.peers) {
      if (!peer.alive) {
        peer.socket.terminate();
        continue;
      }
      peer.alive = false;
      peer.socket.ping();
    }
    this.attempts.sweep();
  }

  /** A display takes its code: it listens, then announces itself so that older displays give way. */
  private async join(display: Display): Promise<void> {
    const channel = displayChannel(display.code);
    try {
      await this.hub.subscribe(channel, display.listener);
      if (display.closed) return;
      await this.hub.publish(channel, { kind: 'display', display: display.id });
      await this.hub.publish(consoleChannel(display.code), { kind: 'online' });
    } catch (error) {
      this.log.warn(`relay: a display could not join: ${(error as Error).message}`);
      display.socket.close(CLOSE_CODE.UNAVAILABLE, 'Relay unavailable');
    }
  }

  private leave(peer: Peer): void {
    peer.closed = true;
    this.peers.delete(peer);
    if (peer.role === DEVICE_TYPE.DISPLAY_DEVICE) {
      if (this.displays.get(peer.code) === peer) this.displays.delete(peer.code);
      if (peer.retired) return;
      this.hub.unsubscribe(displayChannel(peer.code), peer.listener);
      // Only a display that held the code leaves its consoles without one.
      if (peer.announced) this.publish(consoleChannel(peer.code), { kind: 'offline' });
      return;
    }
    this.consolesById.delete(peer.id);
    if (!peer.listening) return;
    this.hub.unsubscribe(consoleChannel(peer.code), peer.listener);
    this.publish(displayChannel(peer.code), { kind: 'left', console: peer.id });
  }

  private receive(peer: Peer, raw: RawData, isBinary: boolean): void {
    if (isBinary) return;
    const bytes = raw as Buffer;
    if (bytes.length > this.options.maxMessageBytes) return;
    const message = parseMessage(bytes.toString('utf8'));
    if (!message) return;
    // Each message is taken only from the role that sends it and only with the device type it is meant for;
    // NEW_DISPLAY_JOINING, drag reports and keep-alives need no answer.
    const { messageType, deviceType, data } = message;
    if (peer.role === DEVICE_TYPE.DISPLAY_DEVICE) {
      if (
        messageType === MESSAGE_TYPE.SENDING_DISPLAY_SETTINGS_TO_CONSOLE &&
        deviceType === DEVICE_TYPE.CONSOLE_DEVICE &&
        !peer.retired &&
        peer.consoles.size > 0
      ) {
        this.passSettings(peer, data);
      }
      return;
    }
    if (messageType === MESSAGE_TYPE.CONSOLE_DEVICE_PAIRING && deviceType === DEVICE_TYPE.CONSOLE_DEVICE) {
      void this.pair(peer);
    } else if (
      messageType === MESSAGE_TYPE.UPDATE_DISPLAY_SETTINGS_REQUEST &&
      deviceType === DEVICE_TYPE.DISPLAY_DEVICE
    ) {
      if (peer.paired) void this.passUpdate(peer, data);
      else if (peer.awaiting) this.tellOffline(peer);
    }
  }

  /** The code's display when it is live on this instance and no other can have taken the code since. */
  private localDisplay(code: string): Display | undefined {
    const display = this.displays.get(code);
    return display && display.announced && !display.retired && !display.closed ? display : undefined;
  }

  /** A display's settings go straight to the consoles on this instance, through the hub to the rest. */
  private passSettings(display: Display, data: unknown): void {
    const frame = encodeMessage(
      MESSAGE_TYPE.COLLECT_DISPLAY_DEVICE_SETTINGS,
      data,
      DEVICE_TYPE.CONSOLE_DEVICE,
    );
    const remote: string[] = [];
    for (const id of display.consoles) {
      const local = this.consolesById.get(id);
      if (local) this.send(local, frame);
      else if (!id.startsWith(`${this.instance}.`)) remote.push(id);
    }
    if (remote.length === 0) return;
    this.hub
      .publish(consoleChannel(display.code), { kind: 'settings', consoles: remote, frame })
      .catch((error: Error) => this.lost(display, error));
  }

  /** A console's settings for its display; when no display takes them, the console is told so. */
  private async passUpdate(consolePeer: Console, data: unknown): Promise<void> {
    const envelope: Envelope = {
      kind: 'update',
      console: consolePeer.id,
      frame: encodeMessage(MESSAGE_TYPE.UPDATE_DISPLAY_SETTINGS_PROCESSING, data, DEVICE_TYPE.DISPLAY_DEVICE),
    };
    const local = this.localDisplay(consolePeer.code);
    if (local) {
      if (local.consoles.has(consolePeer.id)) return this.toDisplay(local, envelope);
      return this.lostDisplay(consolePeer);
    }
    try {
      const reached = await this.hub.publish(displayChannel(consolePeer.code), envelope);
      if (reached === 0) this.lostDisplay(consolePeer);
    } catch (error) {
      this.lost(consolePeer, error as Error);
    }
  }

  /** The console's display is gone: it is told, and told again when a display takes the code. */
  private lostDisplay(consolePeer: Console): void {
    this.paired(consolePeer, false);
    this.tellOffline(consolePeer);
  }

  private tellOffline(consolePeer: Console): void {
    this.send(
      consolePeer,
      encodeMessage(MESSAGE_TYPE.DISPLAY_DEVICE_OFFLINE, null, DEVICE_TYPE.CONSOLE_DEVICE),
    );
  }

  /** Settings that could not be passed on: the sender reconnects and sends them again. */
  private lost(peer: Peer, error: Error): void {
    this.log.warn(`relay: settings could not be passed on: ${error.message}`);
    peer.socket.close(CLOSE_CODE.UNAVAILABLE, 'Relay unavailable');
  }

  private async pair(consolePeer: Console): Promise<void> {
    const answer = (status: PairingResult) => this.send(consolePeer, encodePairingStatus(status));
    if (!this.attempts.take(consolePeer.address)) return answer(PAIRING_RESULT.TOO_MANY_ATTEMPTS);
    if (!isPairingCode(consolePeer.code)) return answer(PAIRING_RESULT.NOT_FOUND);
    const channel = consoleChannel(consolePeer.code);
    try {
      // Listen before asking, so the display's first settings cannot pass by.
      consolePeer.listening ??= this.hub.subscribe(channel, consolePeer.listener);
      await consolePeer.listening;
    } catch (error) {
      this.hub.unsubscribe(channel, consolePeer.listener);
      consolePeer.listening = null;
      return this.unavailable(consolePeer, error);
    }
    if (consolePeer.closed) return;
    const local = this.localDisplay(consolePeer.code);
    if (local) {
      this.toDisplay(local, { kind: 'pair', console: consolePeer.id });
      this.paired(consolePeer, true);
      return answer(PAIRING_RESULT.PAIRED);
    }
    try {
      const reached = await this.hub.publish(displayChannel(consolePeer.code), {
        kind: 'pair',
        console: consolePeer.id,
      });
      this.paired(consolePeer, reached > 0);
      answer(consolePeer.paired ? PAIRING_RESULT.PAIRED : PAIRING_RESULT.NOT_FOUND);
    } catch (error) {
      this.unavailable(consolePeer, error);
    }
  }

  private paired(consolePeer: Console, reached: boolean): void {
    consolePeer.paired = reached;
    consolePeer.awaiting = !reached;
  }

  private unavailable(consolePeer: Console, error: unknown): void {
    this.log.warn(`relay: a pairing failed: ${(error as Error).message}`);
    consolePeer.paired = false;
    this.send(consolePeer, encodePairingStatus(PAIRING_RESULT.UNAVAILABLE));
  }

  private toDisplay(display: Display, envelope: Envelope): void {
    if (display.retired) return;
    switch (envelope.kind) {
      case 'display':
        if (envelope.display === display.id) {
          display.announced = true;
          this.displays.set(display.code, display);
        } else if (display.announced) this.retire(display);
        return;
      case 'pair':
        display.consoles.add(envelope.console);
        this.send(
          display,
          encodeMessage(MESSAGE_TYPE.DISPLAY_DEVICE_STATUS, null, DEVICE_TYPE.DISPLAY_DEVICE),
        );
        return;
      case 'update':
        if (display.consoles.has(envelope.console)) this.send(display, envelope.frame);
        return;
      case 'left':
        display.consoles.delete(envelope.console);
        return;
    }
  }

  private toConsole(consolePeer: Console, envelope: Envelope): void {
    switch (envelope.kind) {
      case 'settings':
        if (envelope.consoles.includes(consolePeer.id)) this.send(consolePeer, envelope.frame);
        return;
      case 'online':
        // A console that lost its display (or came back before it), or whose display was replaced by
        // a newer connection, may pair again.
        if (!consolePeer.paired && !consolePeer.awaiting) return;
        return this.send(
          consolePeer,
          encodeMessage(MESSAGE_TYPE.DISPLAY_DEVICE_ONLINE, null, DEVICE_TYPE.CONSOLE_DEVICE),
        );
      case 'offline':
        if (consolePeer.paired) this.lostDisplay(consolePeer);
        return;
    }
  }

  /** One live display per code: the older connection gives way to the newer. */
  private retire(display: Display): void {
    display.retired = true;
    if (this.displays.get(display.code) === display) this.displays.delete(display.code);
    this.hub.unsubscribe(displayChannel(display.code), display.listener);
    display.socket.close(CLOSE_CODE.REPLACED, 'Another display took this code');
  }

  private send(peer: Peer, text: string): void {
    const { socket } = peer;
    if (socket.readyState !== WebSocket.OPEN) return;
    if (socket.bufferedAmount > this.options.maxBufferedBytes) {
      this.log.info('relay: dropped a connection that stopped reading');
      socket.terminate();
      return;
    }
    socket.send(text);
  }

  private publish(channel: string, envelope: Envelope): void {
    this.hub.publish(channel, envelope).catch((error: Error) => {
      this.log.warn(`relay: a message was lost: ${error.message}`);
    });
  }
}
