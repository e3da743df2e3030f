/*
 * Marks the single name as a type, where e marks its whole import.
 */
import { type EName } from './e';

export type FName = 'f';
export const f_value: EName | 'f' = 'f';
