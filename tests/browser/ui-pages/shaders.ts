// Every sprite effect of the shader library over one known texture of four stripes, for pixel checks.
import { SizeMode, Sprite } from '../../../src/engine/widgets/Sprite';
import { ShaderManager } from '../../../src/game/shader/ShaderManager';
import { ShaderType } from '../../../src/game/shader/ShaderType';
import { ShaderMaterial } from '../../../src/game/shader/ShaderMaterial';
import { SkewShader } from '../../../src/game/shader/SkewShader';
import { bootPage, canvasTexture, newScene, place, ready } from '../pages/common';
import { SpriteFrame } from '../../../src/engine/assets/Texture2D';

/** The stripes, left to right: transparent, dark red, very low red (below the dissolve edge), half-alpha white. */
export const STRIPES: [number, number, number, number][] = [
  [0, 0, 0, 0],
  [200, 30, 60, 255],
  [5, 120, 200, 255],
  [250, 250, 250, 128],
];

const engine = bootPage();
const { canvas } = newScene();
const texture = canvasTexture(64, 64, (ctx) => {
  STRIPES.forEach(([r, g, b, a], i) => {
    ctx.fillStyle = `rgba(${r},${g},${b},${a / 255})`;
    ctx.fillRect(i * 16, 0, 16, 64);
  });
});

const SIZE = 96;
const effects: (keyof typeof ShaderType)[] = [
  'None', 'GrayScaling', 'Stone', 'Ice', 'Frozen', 'Mirror', 'Poison', 'Banish', 'Vanish', 'Invisible',
  'Blur', 'GaussBlur', 'Dissolve', 'Fluxay', 'FluxaySuper', 'SkewAny',
];
const layout: Record<string, { x: number; y: number; size: number }> = {};
const materials: Record<string, ShaderMaterial | null> = {};

effects.forEach((name, i) => {
  const col = i % 4;
  const row = Math.floor(i / 4);
  // Canvas-local centre; the world is offset by the canvas at (270, 480).
  const x = -195 + col * 130;
  const y = 360 - row * 130;
  const node = place(canvas, name, x, y, SIZE, SIZE);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = new SpriteFrame(texture);
  const m = ShaderManager.user_shader(sprite, ShaderType[name]);
  materials[name] = m;
  if (name === 'Blur' || name === 'GaussBlur') m?.setNum(0.03);
  if (name === 'SkewAny') m?.setCenterPosition(270 + x, 480 + y, 0);
  layout[name] = { x: 270 + x - SIZE / 2, y: 480 + y - SIZE / 2, size: SIZE };
});

// The skew component below the grid: it loads the project's skew effect and lowers the two left corners.
const skew_node = place(canvas, 'SkewShader', -195, -160, SIZE, SIZE);
const skew_sprite = skew_node.addComponent(Sprite);
skew_sprite.sizeMode = SizeMode.CUSTOM;
skew_sprite.spriteFrame = new SpriteFrame(texture);
const skew_shader = skew_node.addComponent(SkewShader);
layout.SkewShader = { x: 270 - 195 - SIZE / 2, y: 480 - 160 - SIZE / 2, size: SIZE };

engine.frame(1 / 60);

(window as any).__page = {
  /** True, after drawing a frame with it, once the skew component's effect has arrived. */
  skew_shader_drawn() {
    if (!skew_shader._material) return false;
    engine.frame(1 / 60);
    return true;
  },
  layout,
  stripes: STRIPES,
  /** Moves the four corners of the SkewAny quad by the same offset and draws again. */
  skew(dx: number, dy: number) {
    const m = materials.SkewAny!;
    m.setLeftBottomDiff(dx, dy);
    m.setLeftUpDiff(dx, dy);
    m.setRightBottomDiff(dx, dy);
    m.setRightUpDiff(dx, dy);
    engine.frame(1 / 60);
  },
  installed: () => Object.entries(materials).filter(([, m]) => !!m).map(([n]) => n),
  failures: () => [...engine.renderer.programs.failures.values()],
};
ready(true);
