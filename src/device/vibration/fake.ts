/*
 * Counts `vibrate` calls for tests instead of vibrating, starting from zero.
 */
import type { Vibration } from './types';

export class FakeVibration implements Vibration {
  count = 0;
  vibrate(): void {
    this.count += 1;
  }
}
