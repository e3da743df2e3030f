import { director } from '../../../engine';
import { game_config } from '../../global/GameConfig';

/** Runs fn after the retry wait of this attempt (attempt 0 runs on the next frame), in game time. */
export function retry_later(attempt: number, fn: () => void): void {
  const wait_ms = game_config.net.get_reconnect_interval(attempt);
  director.scheduler.schedule({}, fn, 0, 0, wait_ms / 1000);
}

/** Runs fn after `seconds` of game time. */
export function wait_game_time(seconds: number, fn: () => void): void {
  director.scheduler.schedule({}, fn, 0, 0, seconds);
}
