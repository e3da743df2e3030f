// The game's entry in the browser: wires the game, then opens the launch scene, which starts the start-up
// chain.
import { director } from '../engine';
import { install } from './install';

export function start(): void {
  install();
  director.loadScene('LaunchScene', undefined, (err) => console.error('LaunchScene 加载失败: ' + err.message));
}
