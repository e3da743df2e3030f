// Browser entry: the engine's back end takes over the page, then the game starts, or the scene named by
// `?scene=Name` opens with the game wired but without its start (`?scene=PreviewScene&chapter=1` plays one
// chapter on a save of its own).
import { director } from './engine';
import { bootBrowserEngine, type BrowserEngine } from './engine/browser/boot';
import { game_config } from './game/global/GameConfig';
import { install } from './game/install';
import { prepare_scene, scene_problem, start } from './game/web_entry';
import soundFiles from 'virtual:sound-files';

const SCENE_NAME = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;

function showProblem(root: HTMLElement, text: string): void {
  const box = document.createElement('div');
  box.textContent = text;
  box.style.cssText = 'position:absolute;left:0;right:0;top:40%;color:#ccc;font:16px sans-serif;text-align:center;pointer-events:none';
  root.appendChild(box);
}

function boot(): void {
  const root = document.getElementById('game')!;
  root.textContent = '';

  let engine: BrowserEngine | null = null;
  try {
    engine = bootBrowserEngine({
      container: root,
      soundFiles,
      canvas: (window as any).__gameCanvas ?? null,
      earlyFiles: (window as any).__earlyFiles ?? null,
    });
    // The engine holds each early request until a read takes it; the page's own list would keep every reply
    // for the life of the page.
    delete (window as any).__earlyFiles;
  } catch (err) {
    console.error(err);
    showProblem(root, '当前浏览器无法运行游戏（需要 WebGL）');
  }

  if (engine) {
    // The page's handle for the browser tests and for a developer's console; a release build has none.
    if (import.meta.env.DEV || game_config.is_debug_version) (window as any).__engine = engine;
    const query = new URLSearchParams(window.location.search);
    const requested = query.get('scene');
    const chapter = query.get('chapter');
    const problem = requested !== null && SCENE_NAME.test(requested) ? scene_problem(requested, chapter) : null;
    if (requested === null) {
      start();
    } else if (!SCENE_NAME.test(requested)) {
      showProblem(root, '场景名无效');
    } else if (problem) {
      console.error(problem);
      showProblem(root, problem);
    } else {
      install();
      prepare_scene(requested, chapter);
      director.loadScene(requested, undefined, (err) => {
        console.error(`scene "${requested}" failed to load:`, err.message);
        showProblem(root, `场景 ${requested} 加载失败`);
      });
    }
  }
}

// Started once the module has run: a browser whose developer tools watch the network names the caller of
// every request, and a request made from the module's own top level makes it re-read the whole bundle for
// that (tens of milliseconds); started from here, only the few functions on the stack are read.
queueMicrotask(boot);
