/*
 * An in-memory back button for tests: press asks the handlers newest first, and exitApp merely
 * counts its calls.
 */
import type { BackButton } from './types';

export class FakeBackButton implements BackButton {
  private handlers: (() => boolean)[] = [];
  exited = 0;

  addHandler(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  exitApp(): void {
    this.exited += 1;
  }
  /** Presses the button; true when a handler consumed it. */
  press(): boolean {
    // Reversing a copy keeps the stored order, since reverse works in place.
    for (const h of [...this.handlers].reverse()) if (h()) return true;
    return false;
  }
  get handlerCount(): number {
    return this.handlers.length;
  }
}
