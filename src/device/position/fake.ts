import type { PermissionAnswer, Position, PositionOptions, PositionService } from './types';

/**
 * Position service whose answers the test sets: `permission` (or `permissionFails`) for the
 * request, and `reading` for every reading until changed. Readings and their options are kept.
 * While `holdPermission` is set, the request waits for `answerPermission`, as a phone waits for
 * the employee's answer to its prompt.
 */
export class FakePosition implements PositionService {
  permission: PermissionAnswer = 'granted';
  permissionFails = false;
  permissionRequests = 0;
  reading: Position | null = { latitude: 23.0225, longitude: 72.5714, mocked: false };
  readings: PositionOptions[] = [];
  /** While set, readings wait until `release` is called. */
  hold = false;
  private waiting: (() => void)[] = [];

  holdPermission = false;
  private prompts: (() => void)[] = [];

  async requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests += 1;
    if (this.holdPermission) await new Promise<void>((resolve) => this.prompts.push(resolve));
    if (this.permissionFails) throw new Error('cannot ask for permission');
    return this.permission;
  }
  /** The employee answers the prompt with `answer`. */
  answerPermission(answer: PermissionAnswer): void {
    this.permission = answer;
    this.holdPermission = false;
    for (const p of this.prompts.splice(0)) p();
  }
  async getCurrentPosition(options: PositionOptions): Promise<Position | null> {
    this.readings.push(options);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.reading;
  }
  release(): void {
    this.hold = false;
    for (const w of this.waiting.splice(0)) w();
  }
}
