// A stand-in of the QQ mini-game runtime: the shared mini-game stand-in under the global name "qq", with the
// app box the QQ runtime offers. Nothing here is part of the game; the QQ build's page installs it before the
// game's script runs.
import { installMiniGameRuntime, type MiniGameDriver, type MiniGameScript } from './mini_game';

export type QQDriver = MiniGameDriver;

export function installQQRuntime(script: Partial<MiniGameScript> = {}): QQDriver {
  return installMiniGameRuntime('qq', { login: { code: 'qq-code-0001' }, ...script });
}
