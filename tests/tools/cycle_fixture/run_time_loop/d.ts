/*
 * Closes the loop: a_value is read only when d_reads runs, not while the modules load.
 */
import type { CName } from './c';
import { a_value } from './a';

export type DName = 'd';
export const d_value = 'd';
export const d_reads = (): [string, CName | null] => [a_value, null];
