// The base channel's sign-in offers: a day or a milestone in the receive dialog. The rules live with the
// sign-in's model; an adapter that offers them its own way replaces the channel operations instead.
import type { ItemData } from '../data_construct/ItemData';
import type { OpenPath } from '../global/Enum';
import { offer_cumulative_sign_reward, offer_sign_reward, type SignDayState } from '../game_system/sign_in';

export type { SignDayState };
type Callback = (() => void) | null | undefined;

export function receive_sign_reward(state: SignDayState | string, item: ItemData, day_index: number, open_path: OpenPath | string, done: Callback): void {
  offer_sign_reward(state, item, day_index, open_path, done);
}

export function receive_cumulative_sign_reward(item: ItemData, milestone_index: number, done: Callback): void {
  offer_cumulative_sign_reward(item, milestone_index, done);
}
