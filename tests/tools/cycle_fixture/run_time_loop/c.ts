/*
 * Takes d's value at run time but only a's type.
 */
import type { AName } from './a';
import { d_value } from './d';

export type CName = 'c';
export const c_value = 'c';
export const c_reads = (): [string, AName | null] => [d_value, null];
