/*
 * Answers canOpenURL from preset flags and records each opened URL.
 */
import type { Links } from './types';

export class FakeLinks implements Links {
  openable = true;
  failQuestion = false;
  opened: string[] = [];
  async canOpenURL(): Promise<boolean> {
    if (this.failQuestion) throw new Error('cannot ask');
    return this.openable;
  }
  async openURL(url: string): Promise<void> {
    // Recorded even when openable is false.
    this.opened.push(url);
  }
}
