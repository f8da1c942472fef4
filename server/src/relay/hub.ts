/**
 * How server instances reach each other's connections. Every code has two channels: one that the instance
 * holding the code's live display listens on, and one that instances holding consoles of the code listen on.
 */

/** Sent on a display channel. */
export type ToDisplay =
  /** A display connection took the code; the newest announcement wins. */
  | { kind: 'display'; display: string }
  /** A console asks to pair with the code's display. */
  | { kind: 'pair'; console: string }
  /** A console's new settings for the display it paired with, as the frame the display gets. */
  | { kind: 'update'; console: string; frame: string }
  /** A console connection ended. */
  | { kind: 'left'; console: string };

/** Sent on a console channel. */
export type ToConsole =
  /** A display's settings for the consoles that paired with it, as the frame each console gets. */
  | { kind: 'settings'; consoles: string[]; frame: string }
  /** A display connection took the code: consoles that lost their display may pair again. */
  | { kind: 'online' }
  /** The code's display went away and no newer connection took its place. */
  | { kind: 'offline' };

export type Envelope = ToDisplay | ToConsole;
export type Listener = (envelope: Envelope) => void;

export interface Hub {
  /** Resolves once envelopes published on the channel reach `listener`. */
  subscribe(channel: string, listener: Listener): Promise<void>;
  unsubscribe(channel: string, listener: Listener): void;
  /** Resolves to the number of server instances that listened on the channel. */
  publish(channel: string, envelope: Envelope): Promise<number>;
  close(): Promise<void>;
  /** Why envelopes cannot be passed right now, or null while they can. */
  problem(): string | null;
  /** Called each time the hub loses or regains its link to the other instances. */
  onProblem(listener: (problem: string | null) => void): void;
}

export const displayChannel = (code: string) => `${code}:display`;
export const consoleChannel = (code: string) => `${code}:console`;

/** The listeners of this instance, by channel. */
export class Listeners {
  private readonly byChannel = new Map<string, Set<Listener>>();

  /** True when this is the channel's first listener (the instance starts listening). */
  add(channel: string, listener: Listener): boolean {
    const set = this.byChannel.get(channel);
    if (set) {
      set.add(listener);
      return false;
    }
    this.byChannel.set(channel, new Set([listener]));
    return true;
  }

  /** True when the channel's last listener left (the instance stops listening). */
  remove(channel: string, listener: Listener): boolean {
    const set = this.byChannel.get(channel);
    if (!set?.delete(listener) || set.size > 0) return false;
    this.byChannel.delete(channel);
    return true;
  }

  /** Hands the envelope to every listener of the channel; false when there is none. */
  dispatch(channel: string, envelope: Envelope): boolean {
    const set = this.byChannel.get(channel);
    if (!set) return false;
    // A copy: a listener may unsubscribe (a display that gives way) while we walk the set.
    for (const listener of [...set]) listener(envelope);
    return true;
  }

  channels(): string[] {
    return [...this.byChannel.keys()];
  }

  clear(): void {
    this.byChannel.clear();
  }
}
