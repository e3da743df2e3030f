// Widgets in the browser: a scroll view and a page view clipped by their masks, an edit box typed into
// through the DOM overlay, and a sprite-stencil mask widget. The loop runs on requestAnimationFrame.
import { Color } from '../../../src/engine/core/math';
import { Node } from '../../../src/engine/core/Node';
import { SpriteFrame } from '../../../src/engine/assets/Texture2D';
import { Camera } from '../../../src/engine/widgets/Camera';
import { EditBox, EditBoxEvent, InputMode } from '../../../src/engine/widgets/EditBox';
import { Label } from '../../../src/engine/widgets/Label';
import { Mask, MaskType } from '../../../src/engine/widgets/Mask';
import { PageView, PageViewEvent } from '../../../src/engine/widgets/PageView';
import { ScrollView } from '../../../src/engine/widgets/ScrollView';
import { bootPage, canvasTexture, newScene, paint, place, ready, solidFrame } from './common';

const engine = bootPage();
const { canvas } = newScene();
const events: string[] = [];

function masked(parent: Node, name: string, x: number, y: number, w: number, h: number): { holder: Node; view: Node } {
  const holder = place(parent, name, x, y, w, h);
  const view = place(holder, 'view', 0, 0, w, h);
  view.addComponent(Mask).type = MaskType.RECT;
  return { holder, view };
}

// Scroll view: 240×300 view over a 240×900 column of nine stripes, top-left anchored content.
const stripes = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#ff00ff', '#00ffff', '#ff8000', '#ffffff', '#808080'];
const sv = masked(canvas, 'scroll', -130, 200, 240, 300);
const content = place(sv.view, 'content', 0, 150, 240, 900);
content.setAnchorPoint(0.5, 1);
stripes.forEach((css, i) => {
  const s = place(content, `stripe${i}`, 0, -50 - i * 100, 240, 100);
  paint(s, solidFrame(4, 4, css));
});
const scroll = sv.holder.addComponent(ScrollView);
scroll.content = content;
scroll.horizontal = false;

// Page view: three 240×300 pages, red, green, blue.
const pv = masked(canvas, 'pages', 130, 200, 240, 300);
const pagesContent = place(pv.view, 'content', 0, 0, 240, 300);
['#ff0000', '#00ff00', '#0000ff'].forEach((css, i) => paint(place(pagesContent, `page${i}`, 0, 0, 240, 300), solidFrame(4, 4, css)));
const pages = pv.holder.addComponent(PageView);
pages.content = pagesContent;
pv.holder.on(PageViewEvent.PAGE_TURNING, () => events.push(`page:${pages.getCurrentPageIndex()}`));

// Edit box: a white field with a dark text label and a grey placeholder.
const field = place(canvas, 'field', 0, -120, 320, 60, new Color(255, 255, 255));
paint(field, solidFrame(4, 4));
const textNode = place(field, 'text', 0, 0, 300, 50, new Color(20, 20, 20));
const text = textNode.addComponent(Label);
text.fontSize = 28;
text.overflow = 1;
textNode.setContentSize(300, 50);
const phNode = place(field, 'placeholder', 0, 0, 300, 50, new Color(150, 150, 150));
const ph = phNode.addComponent(Label);
ph.fontSize = 28;
ph.overflow = 1;
phNode.setContentSize(300, 50);
const box = field.addComponent(EditBox);
box.textLabel = text;
box.placeholderLabel = ph;
box.placeholder = '请输入昵称';
box.maxLength = 8;
box.inputMode = InputMode.SINGLE_LINE;
box.string = '';
field.on(EditBoxEvent.EDITING_DID_BEGAN, () => events.push('begin'));
field.on(EditBoxEvent.EDITING_RETURN, () => events.push('return'));
field.on(EditBoxEvent.EDITING_DID_ENDED, () => events.push(`end:${box.string}`));

// Mask widget with a sprite stencil: a picture opaque in its top half only.
const topHalf = new SpriteFrame(
  canvasTexture(32, 32, (ctx) => {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 32, 16);
  }),
);
const stencil = place(canvas, 'stencil', 0, -330, 200, 120);
const m = stencil.addComponent(Mask);
m.type = MaskType.IMAGE_STENCIL;
m.spriteFrame = topHalf;
paint(place(stencil, 'fill', 0, 0, 200, 120, new Color(255, 160, 0)), solidFrame(4, 4));

(window as any).__page = {
  events,
  scrollOffset: () => {
    const o = scroll.getScrollOffset();
    return { x: o.x, y: o.y };
  },
  isScrolling: () => [scroll, pages].some((v) => v.isScrolling() || v.isAutoScrolling()),
  page: () => pages.getCurrentPageIndex(),
  box: () => ({ string: box.string, focused: box.isFocused(), label: text.string, labelShown: textNode.activeInHierarchy }),
  // A camera over the design area, raised by `dy` (0 takes it away again).
  raiseCamera: (dy: number) => {
    let eye = canvas.parent!.getChildByName('camera');
    if (!eye) {
      eye = new Node('camera');
      eye.addComponent(Camera);
      canvas.parent!.addChild(eye);
    }
    eye.setPosition(270, 480 + dy);
    eye.active = dy !== 0;
  },
};
engine.loop.start();
ready(true);
