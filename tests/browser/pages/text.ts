// Text checks: labels in Chinese with outline and sizes, rich text with colours and an inline picture.
import { Color } from '../../../src/engine/core/math';
import { SpriteAtlas, SpriteFrame } from '../../../src/engine/assets/Texture2D';
import { Label } from '../../../src/engine/widgets/Label';
import { LabelOutline } from '../../../src/engine/widgets/LabelOutline';
import { RichText } from '../../../src/engine/widgets/RichText';
import { bootPage, canvasTexture, newScene, place, ready } from './common';

const engine = bootPage();
const { canvas } = newScene();

const title = place(canvas, 'title', 0, 350, 0, 0, new Color(255, 220, 120));
const t = title.addComponent(Label);
t.fontSize = 48;
t.string = '深宫纪 · 第一章';
const o = title.addComponent(LabelOutline);
o.color = { r: 120, g: 0, b: 0, a: 255 };
o.width = 3;

const body = place(canvas, 'body', 0, 200, 0, 0, new Color(255, 255, 255));
const b = body.addComponent(Label);
b.fontSize = 28;
b.string = '皇上驾到，众人跪迎。\nThe Emperor arrives.';

// Narrow Latin glyphs tell the real font measure from the headless estimate (0.55 em a glyph).
const narrow = place(canvas, 'narrow', 0, -300, 0, 0);
const n = narrow.addComponent(Label);
n.fontSize = 40;
n.string = 'iiiiiiiiii';

// The same words with and without the backspace that leads the game's dialog texts.
const plainWords = place(canvas, 'plain', 0, -150, 0, 0, new Color(255, 255, 255));
plainWords.addComponent(Label).fontSize = 32;
plainWords.getComponent(Label)!.string = '是否进入';
const leadWords = place(canvas, 'lead', 0, -220, 0, 0, new Color(255, 255, 255));
leadWords.addComponent(Label).fontSize = 32;
leadWords.getComponent(Label)!.string = '\b是否进入';

const atlas = new SpriteAtlas();
const icon = new SpriteFrame(
  canvasTexture(32, 32, (ctx) => {
    ctx.fillStyle = '#3c3';
    ctx.beginPath();
    ctx.arc(16, 16, 14, 0, Math.PI * 2);
    ctx.fill();
  }),
  undefined,
  'coin',
);
atlas.addSpriteFrame(icon);
const rich = place(canvas, 'rich', 0, 0, 0, 0);
const r = rich.addComponent(RichText);
r.imageAtlas = atlas;
r.fontSize = 30;
r.maxWidth = 440;
r.string = '获得<color=#ff4040>【金币】</color><img src="coin"/>×100，<size=40><color=#40a0ff>好感</color></size>提升';

engine.frame(1 / 60);
ready(true);

(window as any).__page = {
  /** Page-pixel boxes (top-left origin) of the named nodes. */
  boxes: () =>
    Object.fromEntries(
      ['title', 'body', 'rich', 'plain', 'lead'].map((name) => {
        const r = canvas.getChildByName(name)!.getBoundingBoxToWorld();
        return [name, { x: Math.floor(r.x), y: Math.floor(960 - r.yMax), width: Math.ceil(r.width), height: Math.ceil(r.height) }];
      }),
    ),
  narrowWidth: () => canvas.getChildByName('narrow')!.width,
};
