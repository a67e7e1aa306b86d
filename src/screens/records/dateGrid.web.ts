import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In a browser the month is a grid to a screen reader, named by its title: the weekday names are
 * its column headers, each week a row, each day a cell holding its tile, so that a screen reader
 * says the weekday and the week as the arrow keys move from day to day. The calendar draws its
 * weeks and day cells as plain views that take no role; they are given theirs once drawn, after
 * every drawing of the month (its week and day views stay the same elements).
 */
export function useDateGrid(month: RefObject<View | null>, titleId: string): void {
  useLayoutEffect(() => {
    const page = month.current as unknown as HTMLElement | null;
    const grid = page?.querySelector<HTMLElement>('[data-testid="visit-calendar"]');
    if (!grid) return;
    grid.setAttribute('role', 'grid');
    grid.setAttribute('aria-labelledby', titleId);
    for (const tile of grid.querySelectorAll<HTMLElement>('[data-testid^="tile-"]')) {
      const cell = tile.parentElement;
      cell?.setAttribute('role', 'gridcell');
      cell?.parentElement?.setAttribute('role', 'row');
    }
  });
}
