/*
 * Checks the worker count with the environment, cores and free memory passed in, so the results do
 * not depend on the machine running the tests.
 */
import { faceWorkerCount } from './poolSize';

describe('the number of face workers', () => {
  // For example, 15 cores allow 7 and 20,000 MB allow 37, so the cap of 4 decides; with 1500 MB,
  // 750 / 270 rounds down to 2.
  it.each([
    ['a 15-core machine with 20 GB free', {}, 15, 20_000, 4],
    ['a 6-core machine', {}, 6, 20_000, 3],
    ['a 2-core machine', {}, 2, 20_000, 1],
    ['a machine with 1.5 GB free', {}, 15, 1500, 2],
    ['a 1-core machine with little memory: still one', {}, 1, 100, 1],
    ['set by TAVRANO_FACE_WORKERS', { TAVRANO_FACE_WORKERS: '6' }, 15, 20_000, 6],
    ['an empty setting is no setting', { TAVRANO_FACE_WORKERS: '' }, 15, 20_000, 4],
  ])('%s', (_case, env, cpus, freeMb, workers) => {
    expect(faceWorkerCount(env, cpus, freeMb)).toBe(workers);
  });

  it.each(['0', '2.5', 'many', '33', '-1'])('refuses TAVRANO_FACE_WORKERS=%s', (value) => {
    expect(() => faceWorkerCount({ TAVRANO_FACE_WORKERS: value }, 15, 20_000)).toThrow(
      `TAVRANO_FACE_WORKERS must be a whole number from 1 to 32, not "${value}"`,
    );
  });
});
