/** Thrown when a gate's queue is full: the work is refused at once instead of waiting. */
export class GateFull extends Error {
  constructor() {
    super('too many waiting');
  }
}

interface Waiter {
  rank: number;
  go: () => void;
  refuse: (err: GateFull) => void;
}

/**
 * Lets at most `concurrency` tasks run at once and at most `maxWaiting` wait for their turn. Waiting
 * tasks go by rank, lowest first, and in the order they came within a rank. When the queue is full, a
 * task of a lower rank than the last in line takes that one's place, and the last is refused with
 * GateFull; otherwise the newcomer is.
 */
export class Gate {
  private running = 0;
  /** Sorted by rank, then by arrival. */
  private readonly waiting: Waiter[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>, rank = 0): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) {
        const last = this.waiting[this.waiting.length - 1];
        if (!last || last.rank <= rank) throw new GateFull();
        this.waiting.pop();
        last.refuse(new GateFull());
      }
      await new Promise<void>((go, refuse) => {
        const at = this.waiting.findIndex((w) => w.rank > rank);
        this.waiting.splice(at === -1 ? this.waiting.length : at, 0, { rank, go, refuse });
      });
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so `running` stays counted.
      const next = this.waiting.shift();
      if (next) next.go();
      else this.running--;
    }
  }
}
