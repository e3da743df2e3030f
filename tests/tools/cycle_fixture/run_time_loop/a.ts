// a → c → d → a at run time; every step also has a type-only step back, so each shortest loop the cruiser
// records for a step passes a type-only import.
import type { DName } from './d';
import { c_value } from './c';

export type AName = 'a';
export const a_value = 'a';
export const a_reads = (): [string, DName | null] => [c_value, null];
