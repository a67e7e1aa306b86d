import type { Clock } from '../clock';

/** The documented rates: wrong passwords within the last minute of the server's clock. */
export const LOGIN_LIMITS = {
  /** Wrong passwords for one user name (in any letter case) from one address. */
  perNameAndAddress: 5,
  /** Wrong passwords from one address, whatever the names. */
  perAddress: 30,
  windowMs: 60_000,
  /** Counters kept at once; when all are in use, logins that would need a new one are refused for a while. */
  maxCounters: 100_000,
  /** A user name that logged in from an address within this time is a returning one there, served first. */
  returningMs: 30 * 24 * 3600_000,
  /** Returning names and addresses remembered at once; the stalest are forgotten first. */
  maxReturning: 100_000,
};
export type LoginLimits = typeof LOGIN_LIMITS;

/** Why an attempt is refused before its password is checked. */
export type Refusal =
  | { reason: 'name' | 'address'; retryAfterMs: number }
  /** Every counter is in use by recent failures; none is forgotten to make room. */
  | { reason: 'full'; retryAfterMs: number };

interface Counter {
  /** Times of the wrong passwords, oldest first. */
  failures: number[];
  /** Attempts whose password is being checked now; they count as wrong until they are not. */
  pending: number;
}

/** Counters by key, kept in the order of their latest failure, so the stalest come first. */
class Counters {
  readonly map = new Map<string, Counter>();

  /** The counter of `key` with its failures of the window, or undefined when it has none. */
  get(key: string, since: number): Counter | undefined {
    const counter = this.map.get(key);
    if (counter) counter.failures = counter.failures.filter((t) => t > since);
    return counter;
  }

  add(key: string): Counter {
    let counter = this.map.get(key);
    if (!counter) this.map.set(key, (counter = { failures: [], pending: 0 }));
    return counter;
  }

  /** Moves `key` last, after a new failure. */
  touch(key: string, counter: Counter): void {
    this.map.delete(key);
    this.map.set(key, counter);
  }

  dropIfIdle(key: string, counter: Counter): void {
    if (counter.failures.length === 0 && counter.pending === 0) this.map.delete(key);
  }

  /** Forgets counters whose failures are all older than the window, stalest first; never a live one. */
  sweep(since: number): void {
    for (const [key, counter] of this.map) {
      counter.failures = counter.failures.filter((t) => t > since);
      if (counter.failures.length > 0 || counter.pending > 0) return;
      this.map.delete(key);
    }
  }
}

const used = (c: Counter | undefined) => (c ? c.failures.length + c.pending : 0);

/**
 * Counts wrong passwords per user name and address and per address over the last minute of the
 * server's clock. Unknown names count like known ones, so a refusal tells nothing about which names
 * exist. A name that fails from one address stays open from every other address.
 */
export class LoginThrottle {
  private readonly pairs = new Counters();
  private readonly addresses = new Counters();
  /** The time of the latest right password per address and user name, stalest first. */
  private readonly returning = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: LoginLimits = LOGIN_LIMITS,
  ) {}

  /**
   * Starts an attempt: a refusal, or undefined when its password may be checked. An attempt that
   * was not refused must end with `end(username, address, outcome)`.
   */
  begin(username: string, address: string): Refusal | undefined {
    const now = this.clock().getTime();
    const since = now - this.limits.windowMs;
    this.pairs.sweep(since);
    this.addresses.sweep(since);
    const pairKey = this.pairKey(username, address);
    const pair = this.pairs.get(pairKey, since);
    const byAddress = this.addresses.get(address, since);
    const retryAfter = (c: Counter) => Math.max(1000, (c.failures[0] ?? now) + this.limits.windowMs - now);
    if (byAddress && used(byAddress) >= this.limits.perAddress)
      return { reason: 'address', retryAfterMs: retryAfter(byAddress) };
    if (pair && used(pair) >= this.limits.perNameAndAddress) return { reason: 'name', retryAfterMs: retryAfter(pair) };
    const needed = (pair ? 0 : 1) + (byAddress ? 0 : 1);
    if (needed > 0 && this.pairs.map.size + this.addresses.map.size + needed > this.limits.maxCounters) {
      const stalest = [this.pairs.map.values().next().value, this.addresses.map.values().next().value]
        .filter((c): c is Counter => c !== undefined)
        .map(retryAfter);
      return { reason: 'full', retryAfterMs: Math.min(this.limits.windowMs, ...stalest) };
    }
    this.pairs.add(pairKey).pending++;
    this.addresses.add(address).pending++;
    return undefined;
  }

  end(username: string, address: string, outcome: 'accepted' | 'wrong' | 'unchecked'): void {
    const now = this.clock().getTime();
    const pairKey = this.pairKey(username, address);
    const pair = this.pairs.add(pairKey);
    const byAddress = this.addresses.add(address);
    pair.pending = Math.max(0, pair.pending - 1);
    byAddress.pending = Math.max(0, byAddress.pending - 1);
    if (outcome === 'accepted') {
      // The right password forgives this name's failures from this address, not the address's.
      pair.failures = [];
      this.returning.delete(pairKey);
      this.returning.set(pairKey, now);
      if (this.returning.size > this.limits.maxReturning) {
        const stalest = this.returning.keys().next().value;
        if (stalest !== undefined) this.returning.delete(stalest);
      }
    } else if (outcome === 'wrong') {
      pair.failures.push(now);
      byAddress.failures.push(now);
      this.pairs.touch(pairKey, pair);
      this.addresses.touch(address, byAddress);
    }
    this.pairs.dropIfIdle(pairKey, pair);
    this.addresses.dropIfIdle(address, byAddress);
  }

  /**
   * For an attempt of `address` between `begin` and `end`: the address's wrong passwords within the
   * last minute and its other attempts being checked now. A person at a phone has none or a few.
   */
  othersFrom(address: string): number {
    return Math.max(0, used(this.addresses.get(address, this.clock().getTime() - this.limits.windowMs)) - 1);
  }

  /** Whether the user name logged in with its right password from this address within the returning time. */
  isReturning(username: string, address: string): boolean {
    const at = this.returning.get(this.pairKey(username, address));
    return at !== undefined && this.clock().getTime() - at <= this.limits.returningMs;
  }

  private pairKey(username: string, address: string): string {
    return `${address} ${username.toLowerCase()}`;
  }
}
