/** Thrown when a gate's queue is full: the work is refused at once instead of waiting. */
export class GateFull extends Error {
  constructor() {
    super('too many waiting');
  }
}

/**
 * Lets at most `concurrency` tasks run at once and at most `maxWaiting` wait for their turn, in the
 * order they came; beyond that a task is refused with GateFull.
 */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new GateFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so `running` stays counted.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
