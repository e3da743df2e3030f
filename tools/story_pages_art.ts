// Placeholder art of the story's settlement, offline-gift and unlock pages: one atlas of marks, stamps,
// plates and figures, the three skeletons that move them, and the chapter title plates of the unlock page.
// Drawn by tools/draw-story-placeholders.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { blendText, chapterTitle, setTexts } from './text_art';

/**
 * Paints small pictures pixel by pixel, packs them into an atlas image with a JSON table of named
 * frames, and writes skeleton files that refer to those frames by name. A local helper in the
 * drawing function does the packing: it copies a finished picture onto the shared sheet and
 * records its rectangle, so the sheet and table can be written only after the last picture is
 * placed. The chapter plates follow the same pattern with their own sheet and table, but first
 * wait for their titles to be rendered as pixels. Frame positions are laid out by hand, so
 * resizing a picture means checking its neighbours and the sizes repeated in the skeletons.
 */
type Frame = { x: number; y: number; w: number; h: number; insets?: [number, number, number, number] };

const GOLD: RGBA = [214, 170, 80, 255];
const PAPER: RGBA = [246, 232, 204, 255];
const PAPER_EDGE: RGBA = [190, 150, 100, 255];
const SKIN: RGBA = [244, 218, 192, 255];

/** A thick line of round dots from (x0, y0) to (x1, y1). */
function stroke(c: PixelCanvas, x0: number, y0: number, x1: number, y1: number, r: number, colour: RGBA): void {
  // Rounding the length up keeps neighbouring dots at most one pixel apart, so they merge into a
  // line: from (6, 18) to (14, 28) the length is about 12.8, giving 13 steps and 14 dots. The two
  // ends must differ, because the position is divided by this count.
  const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
  for (let i = 0; i <= steps; i++) c.fillCircle(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, r, colour);
}

/** A ring: a filled circle with a hole. */
function ring(c: PixelCanvas, cx: number, cy: number, r: number, width: number, colour: RGBA): void {
  for (let j = Math.floor(cy - r); j <= cy + r; j++) {
    for (let i = Math.floor(cx - r); i <= cx + r; i++) {
      // Distance is measured from the pixel's centre, hence the half. Pixels nearer than r - width
      // are left untouched, which lets a second ring be drawn inside the first.
      const d = Math.hypot(i + 0.5 - cx, j + 0.5 - cy);
      if (d <= r && d >= r - width) c.set(i, j, colour);
    }
  }
}

/**
 * Transfers pixels one for one, transparent ones included, with no blending: the whole rectangle
 * of the target is replaced, not just the painted shape.
 */
function copy(into: PixelCanvas, from: PixelCanvas, x: number, y: number): void {
  for (let j = 0; j < from.height; j++) for (let i = 0; i < from.width; i++) into.set(x + i, y + j, from.get(i, j));
}

/**
 * Replaces an existing file; the one-space indent and final newline keep the output readable in a
 * diff.
 */
function write_json(path: string, value: unknown): void {
  writeFileSync(path, JSON.stringify(value, null, 1) + '\n');
}

/**
 * Both output folders are created if absent. The story atlas and skeletons are written before the
 * first await, so they are already on disk if rendering the chapter titles fails.
 */
export async function draw_story_pages_art(texture_root: string): Promise<void> {
  const story_dir = resolve(texture_root, 'story');
  const graph_dir = resolve(texture_root, 'ui/story_graph');
  mkdirSync(story_dir, { recursive: true });
  mkdirSync(graph_dir, { recursive: true });

  const sheet = new PixelCanvas(1024, 1024);
  const frames: Record<string, Frame> = {};
  // The name given here is what the skeletons use as their frame. Reusing a name would replace the
  // earlier table entry while its pixels stayed on the sheet. The insets key is left out of the
  // JSON unless given.
  const put = (name: string, pic: PixelCanvas, x: number, y: number, insets?: Frame['insets']) => {
    copy(sheet, pic, x, y);
    frames[name] = { x, y, w: pic.width, h: pic.height, ...(insets ? { insets } : {}) };
  };

  // The steward: dark official's hat, blue robe, a whisk over the arm.
  {
    const c = new PixelCanvas(200, 360);
    c.fillRoundRect(30, 130, 140, 230, 36, [62, 86, 140, 255]);
    c.fillRect(90, 130, 20, 230, [200, 170, 90, 255]);
    c.fillCircle(100, 90, 50, SKIN);
    c.fillRoundRect(46, 30, 108, 40, 14, [30, 30, 36, 255]);
    c.fillRect(20, 52, 160, 10, [30, 30, 36, 255]);
    c.fillCircle(82, 92, 5, [40, 30, 30, 255]);
    c.fillCircle(118, 92, 5, [40, 30, 30, 255]);
    stroke(c, 88, 115, 112, 115, 3, [170, 80, 70, 255]);
    stroke(c, 150, 200, 186, 300, 4, [150, 110, 60, 255]);
    // Six hairs fan out from the lower end of the handle, ending at x = 176, 180 and so on to 196,
    // inside the 200-pixel width.
    for (let k = 0; k < 6; k++) stroke(c, 186, 300, 176 + k * 4, 350, 2, [240, 240, 230, 255]);
    put('eunuch', c, 0, 0);
  }
  // The chibi of the offline gifts: a big head, a short pink dress; the face is a slot of its own.
  {
    const c = new PixelCanvas(200, 240);
    c.fillRoundRect(50, 140, 100, 100, 30, [226, 120, 150, 255]);
    c.fillRect(94, 140, 12, 100, [250, 220, 120, 255]);
    c.fillCircle(100, 82, 70, SKIN);
    c.fillRoundRect(30, 10, 140, 56, 28, [36, 28, 26, 255]);
    c.fillCircle(44, 60, 18, [36, 28, 26, 255]);
    c.fillCircle(156, 60, 18, [36, 28, 26, 255]);
    c.fillCircle(100, 8, 20, [36, 28, 26, 255]);
    // Eyes and cheeks belong to the body picture and so are shared by both moods; only the mouth
    // is swapped.
    c.fillCircle(74, 84, 8, [40, 30, 30, 255]);
    c.fillCircle(126, 84, 8, [40, 30, 30, 255]);
    c.fillCircle(60, 104, 9, [250, 170, 170, 255]);
    c.fillCircle(140, 104, 9, [250, 170, 170, 255]);
    put('chibi', c, 200, 0);
    const happy = new PixelCanvas(48, 24);
    for (let i = 0; i <= 20; i++) {
      const t = i / 20;
      // y grows downwards, so the ends at y = 6 and the middle at y = 18 make a smile. Dots 1.8
      // pixels apart with radius 3 overlap into one curve.
      happy.fillCircle(6 + 36 * t, 6 + 12 * Math.sin(Math.PI * t), 3, [170, 60, 60, 255]);
    }
    put('face_happy', happy, 400, 0);
    const sulky = new PixelCanvas(48, 24);
    for (let i = 0; i <= 20; i++) {
      const t = i / 20;
      // The same curve mirrored: ends at y = 18, middle at y = 6, which turns the mouth down.
      sulky.fillCircle(6 + 36 * t, 18 - 12 * Math.sin(Math.PI * t), 3, [170, 60, 60, 255]);
    }
    put('face_sulky', sulky, 450, 0);
  }
  // The assessment scroll that unrolls behind the settlement: paper with rolled wooden ends.
  {
    const c = new PixelCanvas(480, 640);
    c.fillRect(14, 24, 452, 592, PAPER_EDGE);
    c.fillRect(20, 28, 440, 584, PAPER);
    for (let y = 60; y < 600; y += 48) c.fillRect(40, y, 400, 1, [236, 218, 186, 255]);
    // The rollers are painted after the paper so that they cover its top and bottom edges.
    c.fillRoundRect(0, 0, 480, 30, 14, [120, 70, 40, 255]);
    c.fillRoundRect(0, 610, 480, 30, 14, [120, 70, 40, 255]);
    c.fillCircle(16, 15, 15, GOLD);
    c.fillCircle(464, 15, 15, GOLD);
    c.fillCircle(16, 625, 15, GOLD);
    c.fillCircle(464, 625, 15, GOLD);
    put('scroll', c, 500, 0);
  }
  // Seals: red for a pass, grey for a failure.
  {
    const seal = (colour: RGBA) => {
      const c = new PixelCanvas(140, 140);
      // The outer ring covers radii 60 to 68 and the inner one 53 to 56, leaving an unpainted gap
      // between them.
      ring(c, 70, 70, 68, 8, colour);
      ring(c, 70, 70, 56, 3, colour);
      return c;
    };
    put('stamp_pass', seal([196, 40, 36, 255]), 0, 380);
    put('stamp_fail', seal([110, 104, 100, 255]), 150, 380);
  }
  // Row marks: a tick, a round met mark and a cross.
  {
    const tick = new PixelCanvas(36, 36);
    stroke(tick, 6, 18, 14, 28, 3, [60, 140, 70, 255]);
    stroke(tick, 14, 28, 30, 8, 3, [60, 140, 70, 255]);
    put('tick', tick, 300, 380);
    const met = new PixelCanvas(36, 36);
    ring(met, 18, 18, 16, 4, [168, 90, 44, 255]);
    put('mark_pass', met, 340, 380);
    const cross = new PixelCanvas(36, 36);
    stroke(cross, 8, 8, 28, 28, 3, [170, 50, 50, 255]);
    stroke(cross, 28, 8, 8, 28, 3, [170, 50, 50, 255]);
    put('mark_fail', cross, 380, 380);
  }
  // Sliced row backgrounds and the title plate.
  {
    const bar = (fill: RGBA, rim: RGBA) => {
      const c = new PixelCanvas(64, 48);
      c.fillRoundRect(0, 0, 64, 48, 14, rim);
      // The fill is inset by 3 and its corner radius is smaller by the same 3 (14 to 11), which
      // keeps the rim evenly thick around the corners.
      c.fillRoundRect(3, 3, 58, 42, 11, fill);
      return c;
    };
    // Insets of 16 exceed the corner radius of 14, so the rounded corners lie wholly in the fixed
    // corner slices and only the straight parts stretch.
    put('row_pass_bg', bar([255, 246, 230, 255], [200, 150, 90, 255]), 300, 430, [16, 16, 16, 16]);
    put('row_fail_bg', bar([232, 220, 214, 255], [150, 120, 120, 255]), 370, 430, [16, 16, 16, 16]);
    put('title_plate', bar([150, 40, 40, 255], GOLD), 440, 430, [16, 16, 16, 16]);
  }
  writeFileSync(resolve(story_dir, 'story_pages.png'), sheet.toPng());
  write_json(resolve(story_dir, 'story_pages_atlas.json'), { image: 'story_pages.png', frames });

  // Slot and attachment share one name, which must match the slot's attachment in the skeleton.
  // Width and height repeat the picture's size by hand.
  const one_slot = (slot: string, frame: string, w: number, h: number) => ({ [slot]: { [slot]: { frame, x: 0, y: 0, width: w, height: h } } });
  write_json(resolve(story_dir, 'eunuch_cute_spine.json'), {
    bones: [{ name: 'root' }],
    slots: [{ name: 'body', bone: 'root', attachment: 'body' }],
    skins: { default: one_slot('body', 'eunuch', 200, 360) },
    animations: {
      idle_2: {
        duration: 2,
        bones: { root: { rotate: [{ time: 0, value: -2 }, { time: 1, value: 2 }, { time: 2, value: -2 }], translate: [{ time: 0, x: 0, y: 0 }, { time: 1, x: 0, y: 4 }, { time: 2, x: 0, y: 0 }] } },
      },
    },
  });
  // Only the height is scaled. The closed end is 0.05 rather than 0, about 32 of the scroll's 640
  // pixels, and "out" starts and ends where "open" ends and starts, so the two join without a
  // jump.
  const unroll = (from: number, to: number, duration: number) => ({ duration, bones: { root: { scale: [{ time: 0, x: 1, y: from }, { time: duration, x: 1, y: to }] } } });
  write_json(resolve(story_dir, 'aims_page_spine.json'), {
    bones: [{ name: 'root' }],
    slots: [{ name: 'paper', bone: 'root', attachment: 'paper' }],
    skins: { default: one_slot('paper', 'scroll', 480, 640) },
    animations: { open: unroll(0.05, 1, 0.4), out: unroll(1, 0.05, 0.3), open2: unroll(0.05, 1, 0.4) },
  });
  // A single key at time 0 sets the mouth for the whole clip, so a clip does not inherit the mood
  // of the one before. The name must be an attachment of the face slot in the skin below.
  const face = (name: string) => ({ face: { attachment: [{ time: 0, name }] } });
  // The head bone is a child of root, so the face follows the body's hops and tilts without keys
  // of its own. Each clip ends in the pose it began with.
  write_json(resolve(story_dir, 'offline_chibi_spine.json'), {
    bones: [{ name: 'root' }, { name: 'head', parent: 'root', x: 0, y: 0 }],
    slots: [
      { name: 'body', bone: 'root', attachment: 'body' },
      { name: 'face', bone: 'head', attachment: 'face_happy' },
    ],
    skins: {
      outside: {
        body: { body: { frame: 'chibi', x: 0, y: 0, width: 200, height: 240 } },
        face: {
          face_happy: { frame: 'face_happy', x: 0, y: 4, width: 48, height: 24 },
          face_sulky: { frame: 'face_sulky', x: 0, y: 4, width: 48, height: 24 },
        },
      },
    },
    animations: {
      idle0_0: { duration: 0.8, slots: face('face_happy'), bones: { root: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.4, x: 0, y: 10 }, { time: 0.8, x: 0, y: 0 }] } } },
      idle2_1: { duration: 2, slots: face('face_sulky'), bones: { root: { rotate: [{ time: 0, value: 0 }, { time: 1, value: -5 }, { time: 2, value: 0 }] } } },
      click1: {
        duration: 0.6,
        slots: face('face_happy'),
        bones: { root: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.3, x: 0, y: 40 }, { time: 0.6, x: 0, y: 0 }], rotate: [{ time: 0, value: 0 }, { time: 0.15, value: 8 }, { time: 0.45, value: -8 }, { time: 0.6, value: 0 }] } },
      },
    },
  });

  // Chapter title plates for the unlock page, one per chapter id: a lacquer plate with gold corners and the
  // chapter's title from the chapter data.
  {
    const ids = [0, 1, 2, 3, 4, 5, 6, 7];
    const w = 320;
    const h = 100;
    // Two plates per row; rounding up gives an odd last plate its own row. Eight ids make a 640 by
    // 400 sheet.
    const plates = new PixelCanvas(w * 2, h * Math.ceil(ids.length / 2));
    const title_frames: Record<string, Frame> = {};
    // All titles go in one call because each call launches a browser. The results come back in
    // request order, so titles[k] belongs to ids[k].
    const titles = await setTexts(
      ids.map((id) => {
        const t = chapterTitle(id);
        // A chapter without a name shows its number alone, with no dangling separator.
        return { text: t.name ? `${t.number} · ${t.name}` : t.number, size: 36, colour: [250, 232, 190, 255] as RGBA, bold: true };
      }),
    );
    ids.forEach((id, k) => {
      const c = new PixelCanvas(w, h);
      c.fillRoundRect(0, 0, w, h, 18, GOLD);
      c.fillRoundRect(5, 5, w - 10, h - 10, 14, [140, 36, 36, 255]);
      for (const [cx, cy] of [[20, 20], [w - 20, 20], [20, h - 20], [w - 20, h - 20]]) c.fillCircle(cx, cy, 7, GOLD);
      // The text is limited to 256 pixels, 32 clear on each side, which keeps it off the corner
      // studs that reach 27 pixels in. It is blended, not copied, so its soft edges mix with the
      // lacquer.
      blendText(c, titles[k], w / 2, h / 2, w - 64);
      // Position follows the index in the list while the frame name below follows the id. Index 5
      // lands in column 1, row 2, at (320, 200).
      const x = (k % 2) * w;
      const y = Math.floor(k / 2) * h;
      copy(plates, c, x, y);
      title_frames['ui_story_graph_chapter_text_' + id] = { x, y, w, h };
    });
    writeFileSync(resolve(graph_dir, 'chapter_text.png'), plates.toPng());
    write_json(resolve(graph_dir, 'chapter_text_atlas.json'), { image: 'chapter_text.png', frames: title_frames });
  }
}
