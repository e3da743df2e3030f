// Browser entry. The engine's back end takes over the page; then either the game's own entry starts (once
// src/game/web_entry.ts exists and exports `start`), or the scene named by `?scene=Name` runs, or the
// engine sample scene.
import * as engineApi from './engine';
import { bootBrowserEngine, type BrowserEngine } from './engine/browser/boot';
import soundFiles from 'virtual:sound-files';

export interface WebEntry {
  start(engine: BrowserEngine): void;
  /** Why the scene named in the address cannot open by itself, or null when it can. */
  scene_problem?(name: string): string | null;
}

const DEFAULT_SCENE = 'EngineSample';
const SCENE_NAME = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;

function showProblem(root: HTMLElement, text: string): void {
  const box = document.createElement('div');
  box.textContent = text;
  box.style.cssText = 'position:absolute;left:0;right:0;top:40%;color:#ccc;font:16px sans-serif;text-align:center;pointer-events:none';
  root.appendChild(box);
}

const root = document.getElementById('game')!;
root.textContent = '';
void engineApi;

let engine: BrowserEngine | null = null;
try {
  engine = bootBrowserEngine({ container: root, soundFiles });
} catch (err) {
  console.error(err);
  showProblem(root, '当前浏览器无法运行游戏（需要 WebGL）');
}

if (engine) {
  (window as any).__engine = engine;
  const requested = new URLSearchParams(window.location.search).get('scene');
  const entries = import.meta.glob<WebEntry>('./game/web_entry.ts', { eager: true });
  const game = Object.values(entries)[0];
  const problem = requested && SCENE_NAME.test(requested) ? (game?.scene_problem?.(requested) ?? null) : null;
  if (requested !== null && !SCENE_NAME.test(requested)) {
    showProblem(root, '场景名无效');
  } else if (problem) {
    console.error(problem);
    showProblem(root, problem);
  } else if (requested || !game?.start) {
    const name = requested || DEFAULT_SCENE;
    engineApi.director.loadScene(name, undefined, (err) => {
      console.error(`scene "${name}" failed to load:`, err.message);
      showProblem(root, `场景 ${name} 加载失败`);
    });
  } else {
    game.start(engine);
  }
}
