// Puts the engine on a page: host services (clock, randomness, storage, clipboard), the fitted canvas,
// the WebGL renderer, asset fetching, input, sound and the frame loop.
import { director } from '../core/Director';
import { gameVisibility } from '../core/gameVisibility';
import type { Node } from '../core/Node';
import { storage } from '../core/storage';
import { resources, ResourcesEvent } from '../assets/resources';
import { Prefab } from '../assets/Prefab';
import { SpriteAtlas, SpriteFrame, Texture2D } from '../assets/Texture2D';
import { audioEngine } from '../audio/AudioEngine';
import { inputManager } from '../input/InputManager';
import { setCanvasRenderer } from '../material';
import { http } from '../platform/http';
import { setTextMeasurer } from '../render/textMeasure';
import { Camera } from '../widgets/Camera';
import { FetchAssetSource, type EarlyFiles } from './assetSource';
import { EditBoxOverlay, installEditBoxOverlay } from './editBoxOverlay';
import { cameraViewProjection, GLRenderer, type RenderView } from './gl/GLRenderer';
import { PointerInput, type TouchSink } from './input';
import { FrameLoop } from './loop';
import { installBrowserPictures } from './pictures';
import { createBrowserStorage } from './storage';
import { installBrowserSystem } from './system';
import { createCanvasMeasurer } from './text';
import { WebAudioBackend } from './webAudio';
import { GameView } from './view';
import { xhrTransport } from './xhr';

export interface BootOptions {
  container: HTMLElement;
  /** Where the resource root is served; the page root by default. */
  assetRoot?: string;
  /** The sound files under the resource root, when the build listed them; without it sounds are probed. */
  soundFiles?: readonly string[];
  /** Start the requestAnimationFrame loop at once (tests may step frames by hand instead). */
  autoStart?: boolean;
  /** Where touches go; the engine's touch dispatcher when absent. */
  touchSink?: TouchSink;
  /**
   * A canvas whose WebGL context the page made before the engine's script ran; taken over when its context
   * has the renderer's attributes, else left alone.
   */
  canvas?: HTMLCanvasElement | null;
  /** Requests for asset files the page made before the engine's script ran, which the first reads take. */
  earlyFiles?: EarlyFiles | null;
}

export interface BrowserEngine {
  director: typeof director;
  view: GameView;
  renderer: GLRenderer;
  loop: FrameLoop;
  input: PointerInput | null;
  audio: WebAudioBackend;
  /** The DOM field that edit boxes type into. */
  editBoxes: EditBoxOverlay;
  /** One frame by hand: a director step of dt seconds, then a draw. */
  frame(dt: number): void;
  /** Milliseconds the last frame took (step and draw, CPU side). */
  lastFrameMs: number;
}

let booted: BrowserEngine | null = null;

export function getBrowserEngine(): BrowserEngine | null {
  return booted;
}

export function bootBrowserEngine(options: BootOptions): BrowserEngine {
  if (booted) return booted;
  installBrowserSystem();
  http.setTransport(xhrTransport);
  installBrowserPictures();
  storage.setBackend(createBrowserStorage());
  setTextMeasurer(createCanvasMeasurer());
  resources.setSource(new FetchAssetSource(options.assetRoot, options.soundFiles, options.earlyFiles));
  const audio = new WebAudioBackend();
  audioEngine.setBackend(audio);

  const early = options.canvas && GLRenderer.canTakeOver(options.canvas) ? options.canvas : undefined;
  const view = new GameView(options.container, { canvas: early });
  let renderer: GLRenderer;
  try {
    renderer = new GLRenderer(view.canvas, { designWidth: view.designWidth, designHeight: view.designHeight });
  } catch (err) {
    setCanvasRenderer(true);
    view.destroy();
    throw err;
  }
  setCanvasRenderer(false);
  // One pass a camera, in depth order; the first camera's background is the clear colour.
  const passes: RenderView[] = [];
  renderer.viewsProvider = () => {
    let n = 0;
    for (const cam of Camera.cameras) {
      if (!cam.enabledInHierarchy) continue;
      if (n === 0) {
        const bg = cam.backgroundColor;
        renderer.clearColor = [bg.r / 255, bg.g / 255, bg.b / 255, 1];
      }
      const pass = (passes[n++] ??= { cullingMask: 0, viewProj: new Float32Array(16) });
      pass.cullingMask = cam.cullingMask;
      cameraViewProjection(cam.getViewMatrix(), view.designWidth, view.designHeight, pass.viewProj);
    }
    passes.length = n;
    return passes;
  };

  // GPU copies come with their assets and go with them and with their nodes.
  resources.on(ResourcesEvent.Loaded, (asset: unknown) => {
    if (asset instanceof Texture2D) renderer.prepareTexture(asset);
    // A prefab or scene that has arrived is about to be shown, and its pictures came just before it: they go
    // up now rather than inside the frame that first shows them.
    else if (asset instanceof Prefab) renderer.uploadWaiting(picturesOf(asset));
  });
  resources.on(ResourcesEvent.Released, (asset: unknown) => {
    if (asset instanceof Texture2D) renderer.releaseTexture(asset);
  });
  director.registerSystem({ onNodeDestroyed: (node: Node) => renderer.releaseNode(node) });
  const editBoxes = new EditBoxOverlay(view);
  installEditBoxOverlay(editBoxes);

  const engine: BrowserEngine = {
    director,
    view,
    renderer,
    loop: null as unknown as FrameLoop,
    input: null,
    audio,
    editBoxes,
    lastFrameMs: 0,
    frame(dt: number) {
      const t0 = performance.now();
      director.step(dt);
      // Until the first scene has loaded there is nothing to show, and a drawn frame would still be handed
      // to the page: the first one waits for the GPU to make its programs ready, which the first scene's
      // loading would wait behind.
      const scene = director.getScene();
      if (scene) renderer.render(scene);
      if (editBoxes.active) editBoxes.refresh();
      engine.lastFrameMs = performance.now() - t0;
    },
  };
  engine.loop = new FrameLoop((dt) => engine.frame(dt));
  engine.input = new PointerInput(view, options.touchSink ?? inputManager);
  booted = engine;
  document.addEventListener('visibilitychange', () => gameVisibility.report(document.visibilityState === 'hidden'));
  if (options.autoStart !== false) engine.loop.start();
  return engine;
}

/** The pictures a prefab's tree refers to, directly or through its sprite frames and atlases. */
function picturesOf(prefab: Prefab): Texture2D[] {
  const out: Texture2D[] = [];
  for (const dep of prefab.deps.values()) {
    const tex = dep instanceof Texture2D ? dep : dep instanceof SpriteFrame || dep instanceof SpriteAtlas ? dep.texture : null;
    if (tex) out.push(tex);
  }
  return out;
}
