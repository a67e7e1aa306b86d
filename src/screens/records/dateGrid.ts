import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On a phone the screen reader goes through the month tile by tile, each named with its day and
 * month; the month is no grid of its own there, so nothing is done here (see dateGrid.web.ts).
 */
export function useDateGrid(_month: RefObject<View | null>, _titleId: string): void {}
