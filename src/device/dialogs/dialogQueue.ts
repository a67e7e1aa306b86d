import type { DialogButton } from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

/** The alerts waiting to be drawn in a browser; the first one shows, the others wait behind it. */
class DialogQueue {
  private items: QueuedDialog[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  push(d: Omit<QueuedDialog, 'id'>): void {
    this.items = [...this.items, { ...d, id: this.nextId++ }];
    this.notify();
  }
  /** Closes the dialog and runs the pressed button's action. */
  press(id: number, button: DialogButton): void {
    this.items = this.items.filter((d) => d.id !== id);
    this.notify();
    button.onPress?.();
  }
  current = (): QueuedDialog | undefined => this.items[0];
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const dialogQueue = new DialogQueue();
