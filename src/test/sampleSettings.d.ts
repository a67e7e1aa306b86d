/*
 * Gives TypeScript importers the types of the plain JavaScript settings module.
 */
import type { Settings } from '../net/settings';

export const TEST_TOKEN: string;
export function sampleSettings(origin: string): Settings;
