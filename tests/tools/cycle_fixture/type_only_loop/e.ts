// e and f name each other's types only: the compiled modules do not import each other.
import type { FName } from './f';

export type EName = 'e';
export const e_value: FName | 'e' = 'e';
