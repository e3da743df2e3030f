/*
 * Loads the sample scene from the asset folder through the Node source and plays it headless, from
 * scene file to draw commands to taps. The sample script is imported for its side effects, and the
 * shared resources, director and input manager are reset once before the first group. Other tests
 * call the asset source directly to check picture sizes, refused paths and missing files.
 */
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import '../../src/engine/sample/EngineSample';
import { Label, type MeshCommand, Scene, collectScene, director, inputManager, isAssetMissing, resources } from '../../src/engine';
import { NodeAssetSource } from '../../src/engine/platform/node/NodeAssetSource';

const root = resolve(import.meta.dirname, '../../assets');

function loadScene(name: string): Promise<Scene> {
  // Turns the director's success and failure callbacks into a promise, so a failed load fails the
  // awaiting test.
  return new Promise((res, rej) => director.loadScene(name, res, rej));
}

describe('engine sample scene from the asset files', () => {
  beforeAll(() => {
    resources.reset();
    resources.setSource(new NodeAssetSource(root));
    director.reset();
    inputManager.reset();
  });

  it('loads, draws a tinted sprite and the Chinese title, and a tap on the target changes the status label', async () => {
    const scene = await loadScene('EngineSample');
    director.step(1 / 60);
    const items = collectScene(scene).items;
    const tinted = items.find((i) => i.node.name === 'TintedSprite')!;
    const quad = tinted.command as MeshCommand;
    expect(quad.texture!.width).toBe(128);
    expect(quad.color).toEqual({ r: 0xd2, g: 0x3c, b: 0x3c, a: 255 });
    expect(tinted.matrix.tx).toBe(270);
    expect(tinted.matrix.ty).toBe(700);
    const title = items.find((i) => i.node.name === 'Title')!.command;
    expect(title.kind === 'text' && title.runs[0].text).toBe('深宫纪 · 引擎示例');

    const status = scene.getChildByPath('Canvas/Status')!.getComponent(Label)!;
    expect(status.string).toBe('尚未点击');
    inputManager.touchStart(1, 100, 280); // outside the 300 px wide target
    inputManager.touchEnd(1, 100, 280);
    expect(status.string).toBe('尚未点击');
    // The release lands 10 px away on both axes but still on the target, so it counts as a tap.
    inputManager.touchStart(2, 270, 280);
    inputManager.touchEnd(2, 280, 290);
    expect(status.string).toBe('已点击 1 次');
    inputManager.touchStart(3, 270, 280);
    inputManager.touchMove(3, 270, 600);
    inputManager.touchEnd(3, 270, 600); // released off the target: no tap
    expect(status.string).toBe('已点击 1 次');
  });

  it('reads picture sizes from the PNG header and refuses files outside the resource root', async () => {
    const src = new NodeAssetSource(root);
    // The callback takes the error first; rejecting on it makes a failed read fail the test with
    // its own message.
    const size = await new Promise((res, rej) => src.loadImage('texture/engine/white.png', (e, v) => (e ? rej(e) : res(v))));
    expect(size).toEqual({ width: 8, height: 8 });
    const err = await new Promise<Error>((res) => src.readText('../package.json', (e) => res(e!)));
    expect(err.message).toContain('refused');
  });
});

describe('Node asset source misses', () => {
  it('tells a missing file from a failed read', async () => {
    const src = new NodeAssetSource(root);
    const miss = await new Promise<Error>((res) => src.readText('config/no_such_config.json', (e) => res(e!)));
    expect(isAssetMissing(miss)).toBe(true);
    expect(miss.message).toContain('config/no_such_config.json');
    const refused = await new Promise<Error>((res) => src.readText('../package.json', (e) => res(e!)));
    // A refused path must not pass for a missing file, or a caller that tolerates absent files
    // would hide the refusal.
    expect(isAssetMissing(refused)).toBe(false);
  });
});
