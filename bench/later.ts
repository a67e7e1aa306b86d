import type { Benchmark, Entry } from './table';

/**
 * Figures of screens and services still being built. Each becomes a Benchmark of its own
 * (a module like startup.ts) when what it measures exists; until then it shows as not measured.
 */
export const later: Benchmark = {
  name: 'later figures',
  async run(): Promise<Entry[]> {
    return [
      { name: 'History list render', pending: 'the History tab is not built yet' },
      { name: 'Face detector, ms per frame (web)', pending: 'the face screen is not built yet' },
    ];
  },
};
