// Granting a mail's rewards. Claim-all gives each item once with the counts of every mail added up, so the
// reward dialog shows one entry per item (in item-id order) rather than one per mail.
import { ItemData } from '../../data_construct/ItemData';

export function merge_rewards(entries: readonly ItemData[]): ItemData[] {
  const sums = new Map<number, number>();
  for (const entry of entries) sums.set(Number(entry.id), (sums.get(Number(entry.id)) ?? 0) + entry.value);
  return [...sums.keys()].sort((a, b) => a - b).map((id) => new ItemData(id, sums.get(id)!));
}

export function give_all(entries: readonly ItemData[]): void {
  for (const entry of entries) entry.receive();
}
