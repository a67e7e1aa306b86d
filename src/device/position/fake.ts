import type { PermissionAnswer, Position, PositionOptions, PositionService } from './types';

/**
 * Position service whose answers the test sets: `permission` (or `permissionFails`) for the
 * request, and `reading` for every reading until changed. Readings and their options are kept.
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

  async requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests += 1;
    if (this.permissionFails) throw new Error('cannot ask for permission');
    return this.permission;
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
