/**
 * Milliseconds that pass only while the device has a connection: the stall limit is counted on
 * it, so a viewer in a tunnel is not thrown out of the stream.
 */
export class OnlineClock {
  private readonly wallClock: () => number;
  private online = true;
  /** Online time up to `since`, when the connection last came or went. */
  private banked = 0;
  private since: number;

  constructor(wallClock: () => number = Date.now) {
    this.wallClock = wallClock;
    this.since = wallClock();
  }

  readonly now = (): number => this.banked + (this.online ? this.wallClock() - this.since : 0);

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.banked = this.now();
    this.since = this.wallClock();
    this.online = online;
  }
}
