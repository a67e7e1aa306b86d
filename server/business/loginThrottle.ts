import type { Clock } from '../clock';

/** Wrong passwords a user name may have within one minute; the next attempts are refused until the minute has passed. */
export const WRONG_PASSWORDS_PER_MINUTE = 5;
const WINDOW_MS = 60_000;
/** User names tracked at once; beyond it the stalest are forgotten, so random names cannot fill the memory. */
const MAX_TRACKED = 10_000;

interface Track {
  /** Times of the wrong passwords, oldest first. */
  failures: number[];
  /** Attempts whose password is being checked now; they count as wrong until they are not. */
  pending: number;
}

/**
 * Counts wrong passwords per user name (in any letter case, as names match) over the last
 * minute of the server's clock. Unknown names count like known ones, so a refusal tells
 * nothing about which names exist.
 */
export class LoginThrottle {
  private tracks = new Map<string, Track>();

  constructor(private clock: Clock) {}

  /**
   * Starts an attempt: false when the name is blocked. Otherwise the attempt must end with
   * `end(username, accepted)`.
   */
  begin(username: string): boolean {
    const track = this.track(username.toLowerCase());
    if (track.failures.length + track.pending >= WRONG_PASSWORDS_PER_MINUTE) return false;
    track.pending++;
    return true;
  }

  end(username: string, accepted: boolean): void {
    const key = username.toLowerCase();
    const track = this.track(key);
    track.pending = Math.max(0, track.pending - 1);
    if (accepted) track.failures = [];
    else track.failures.push(this.clock().getTime());
    if (track.failures.length === 0 && track.pending === 0) this.tracks.delete(key);
  }

  private track(key: string): Track {
    const since = this.clock().getTime() - WINDOW_MS;
    let track = this.tracks.get(key);
    if (track) {
      track.failures = track.failures.filter((t) => t > since);
      // Most recently used last, so the first is the one to forget.
      this.tracks.delete(key);
    } else {
      track = { failures: [], pending: 0 };
    }
    this.tracks.set(key, track);
    if (this.tracks.size > MAX_TRACKED) this.tracks.delete(this.tracks.keys().next().value as string);
    return track;
  }
}
