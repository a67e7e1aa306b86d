import type { Benchmark, Entry } from './table';

/**
 * Figures still to be measured. Each becomes a Benchmark of its own
 * (a module like startup.ts); until then it shows as not measured.
 */
export const later: Benchmark = {
  name: 'later figures',
  async run(): Promise<Entry[]> {
    return [
      { name: 'History list render', pending: 'no benchmark of it yet' },
      { name: 'Face detector, ms per frame (web)', pending: 'the face screen is not built yet' },
    ];
  },
};
