import dayjs from 'dayjs';
import { forwardArrowAfter, stepMonth } from '../monthStep';

describe('month steps', () => {
  it.each([
    // back: a day the earlier month lacks lands on the day before its last day
    ['2025-03-31', 'Decrese', '2025-02-27'],
    ['2025-02-27', 'Decrese', '2025-01-27'],
    ['2025-05-31', 'Decrese', '2025-04-29'],
    ['2025-01-31', 'Decrese', '2024-12-31'],
    ['2024-03-31', 'Decrese', '2024-02-28'],
    ['2024-03-29', 'Decrese', '2024-02-29'],
    ['2025-03-28', 'Decrese', '2025-02-28'],
    ['2025-03-07', 'Decrese', '2025-02-07'],
    // forward: a day the next month lacks stays on that month's last day
    ['2025-01-30', 'Increase', '2025-02-28'],
    ['2024-01-31', 'Increase', '2024-02-29'],
    ['2025-03-31', 'Increase', '2025-04-30'],
    ['2024-12-31', 'Increase', '2025-01-31'],
    ['2025-02-27', 'Increase', '2025-03-27'],
  ] as const)('%s %s gives %s', (today, direction, expected) => {
    expect(stepMonth(today, direction)).toBe(expected);
  });

  const now = dayjs('2025-03-07T10:00:00');
  it.each([
    ['2025-02-27', 'Increase', true],
    ['2025-03-27', 'Increase', false],
    ['2025-02-27', 'Pick', true],
    ['2025-03-01', 'Pick', false],
    ['2025-02-07', 'Decrese', true],
    ['2025-03-07', 'Decrese', true],
    ['2025-04-07', 'Decrese', false],
    ['2024-12-31', 'Pick', true],
  ] as const)('the forward arrow after %s (%s) shows: %p', (shown, direction, expected) => {
    expect(forwardArrowAfter(shown, direction, now)).toBe(expected);
  });
});
