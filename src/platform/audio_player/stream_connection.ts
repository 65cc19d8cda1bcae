// Web: how the connection stands while the listener wants sound: the library bridging a break from its
// buffer, or the reconnect schedule's attempts; each change of status is told once.
import {
  ReconnectPolicy,
  type Refusal,
  RECONNECT_SETTINGS,
  systemClock,
  type PolicyClock,
  type ReconnectSettings,
} from './reconnect_policy';
import type { ConnectionStatus } from './types';

export type StreamConnectionDeps = {
  /** Start a fresh request for the stream. */
  attempt: () => void;
  tell: (status: ConnectionStatus) => void;
  reconnect?: ReconnectSettings;
  clock?: PolicyClock;
};

export class StreamConnection {
  private readonly policy: ReconnectPolicy;
  /** The library is retrying a connection that broke while it played. */
  private bridging = false;

  constructor(private readonly deps: StreamConnectionDeps) {
    this.policy = new ReconnectPolicy(
      { attempt: deps.attempt, status: () => this.tell() },
      deps.reconnect ?? RECONNECT_SETTINGS,
      deps.clock ?? systemClock,
    );
  }

  /** A connection that played broke: the library bridges it from its buffer for a while. */
  broke(): void {
    this.bridging = true;
    this.tell();
  }

  /** Data arrived: a break being bridged is over. */
  streamed(): void {
    if (!this.bridging) return;
    this.bridging = false;
    this.tell();
  }

  /** Sound flows: the next outage starts from the first, short wait. */
  sounded(): void {
    this.bridging = false;
    this.policy.sounded();
    this.tell();
  }

  /** The stream ended or the library gave up on it; `wanted`: the listener still wants sound. */
  ended(wanted: boolean): void {
    this.bridging = false;
    if (wanted) this.policy.lost();
    this.tell();
  }

  /** Play was pressed and the request is on its way: the first attempt, with its time limit. */
  connecting(): void {
    this.policy.connecting();
  }

  /** An attempt failed before any sound; `refusal` when the station answered with an error. */
  failed(refusal: Refusal | null = null): void {
    this.policy.lost(refusal);
  }

  /** A fresh request replaces whatever the library was bridging. */
  attempting(): void {
    this.bridging = false;
  }

  /** Once the station is unreachable a press of Play starts afresh: true when it was. */
  restartIfUnreachable(): boolean {
    if (this.policy.status !== 'unreachable') return false;
    this.policy.stop();
    return true;
  }

  /** The listener paused: no attempt follows. */
  stop(): void {
    this.bridging = false;
    this.policy.stop();
  }

  /**
   * The network is back or the page in the foreground again: a connection being bridged or waited for
   * is asked for again at once.
   */
  online(): void {
    if (this.bridging) this.policy.lost();
    this.policy.online();
  }

  private tell(): void {
    const { status } = this.policy;
    this.deps.tell(status === 'ok' && this.bridging ? 'reconnecting' : status);
  }
}
