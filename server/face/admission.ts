/**
 * Counts the comparisons under way, computing or waiting for a face worker, and lets a new one in only
 * while fewer than `limit` are: past it the service is busy and says so at once.
 */
export class Admission {
  private inside = 0;

  constructor(readonly limit: number) {}

  get full(): boolean {
    return this.inside >= this.limit;
  }

  /** Lets one in and returns how to let it out, or undefined when full. */
  enter(): (() => void) | undefined {
    if (this.full) return undefined;
    this.inside++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.inside--;
    };
  }
}
