// Draws the demo story's placeholder pictures and sounds into assets/texture/story/ and assets/audio/story/.
//   npx tsx tools/draw-story-placeholders.ts
// Pictures are flat shapes in the palette of each place; sounds are short synthesised tones and noise.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PixelCanvas, type RGBA } from './png';
import { seededRandom } from '../src/engine/core/random';
import './draw-dialog-placeholders';
import './draw-story-tip-placeholders';
// The story graph's atlas is drawn by its own file.
import './draw-story-graph-placeholders';

const texture_dir = resolve(import.meta.dirname, '../assets/texture/story');
const audio_dir = resolve(import.meta.dirname, '../assets/audio/story');
mkdirSync(texture_dir, { recursive: true });
mkdirSync(audio_dir, { recursive: true });

const W = 540;
const H = 960;

function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGBA;
}

/** A vertical gradient from `top` to `bottom`. */
function gradient(w: number, h: number, top: RGBA, bottom: RGBA): PixelCanvas {
  const c = new PixelCanvas(w, h);
  for (let y = 0; y < h; y++) c.fillRect(0, y, w, 1, mix(top, bottom, y / (h - 1)));
  return c;
}

function save(name: string, canvas: PixelCanvas): void {
  writeFileSync(resolve(texture_dir, name + '.png'), canvas.toPng());
}

// Cold palace at night: dark blue sky, a grey wall with a barred window, wet flagstones.
{
  const c = gradient(W, H, [18, 24, 48, 255], [52, 58, 80, 255]);
  c.fillRect(0, 520, W, 440, [70, 70, 78, 255]);
  for (let x = 0; x < W; x += 90) c.fillRect(x, 520, 4, 440, [58, 58, 64, 255]);
  c.fillRect(0, 500, W, 24, [96, 40, 36, 255]);
  c.fillRect(170, 200, 200, 160, [30, 34, 60, 255]);
  for (let x = 180; x < 370; x += 30) c.fillRect(x, 200, 6, 160, [90, 60, 40, 255]);
  c.fillCircle(440, 110, 36, [230, 230, 210, 255]);
  save('bg_cold_palace', c);
}
// Imperial garden: green dusk, a moon gate, willow strokes.
{
  const c = gradient(W, H, [60, 90, 110, 255], [40, 80, 50, 255]);
  c.fillRect(0, 600, W, 360, [70, 110, 60, 255]);
  c.fillCircle(270, 520, 170, [150, 60, 50, 255]);
  c.fillCircle(270, 520, 140, [30, 50, 70, 255]);
  for (let x = 30; x < W; x += 70) c.fillRect(x, 0, 6, 300 + (x % 140), [50, 120, 60, 255]);
  save('bg_garden', c);
}
// A side hall of the palace: warm red pillars and a gold lintel.
{
  const c = gradient(W, H, [120, 40, 36, 255], [60, 24, 20, 255]);
  c.fillRect(0, 120, W, 40, [200, 160, 60, 255]);
  c.fillRect(60, 160, 50, 800, [160, 30, 30, 255]);
  c.fillRect(430, 160, 50, 800, [160, 30, 30, 255]);
  c.fillRect(0, 760, W, 200, [90, 60, 40, 255]);
  save('bg_hall', c);
}
// The education map's rooms: a pale ink-wash backdrop.
{
  const c = gradient(W, H, [230, 224, 210, 255], [200, 190, 170, 255]);
  c.fillRoundRect(60, 300, 420, 300, 30, [180, 170, 150, 255]);
  save('bg_education', c);
}

/** A standing figure: robe, head and hair in the given colours. */
function figure(robe: RGBA, hair: RGBA, accent: RGBA): PixelCanvas {
  const c = new PixelCanvas(240, 480);
  c.fillRoundRect(40, 150, 160, 330, 40, robe);
  c.fillRect(100, 150, 40, 330, accent);
  c.fillCircle(120, 95, 58, [240, 214, 190, 255]);
  c.fillRoundRect(62, 20, 116, 60, 28, hair);
  c.fillCircle(120, 18, 22, hair);
  return c;
}
save('figure_caiwei', figure([120, 150, 190, 255], [30, 24, 20, 255], [220, 220, 235, 255]));
save('figure_shufei', figure([170, 60, 110, 255], [20, 16, 14, 255], [230, 190, 80, 255]));

// The flute player as an atlas for the skeletal figure: a body per skin and a flute.
{
  const c = new PixelCanvas(512, 512);
  const day = figure([90, 140, 110, 255], [24, 20, 18, 255], [230, 230, 210, 255]);
  const night = figure([40, 50, 90, 255], [24, 20, 18, 255], [150, 160, 200, 255]);
  for (let y = 0; y < 480; y++) {
    for (let x = 0; x < 240; x++) {
      c.set(x, y, day.get(x, y));
      c.set(240 + x, y, night.get(x, y));
    }
  }
  c.fillRoundRect(0, 490, 160, 14, 6, [150, 110, 60, 255]);
  save('flute_player', c);
  const atlas = {
    image: 'flute_player.png',
    frames: {
      body_day: { x: 0, y: 0, w: 240, h: 480 },
      body_night: { x: 240, y: 0, w: 240, h: 480 },
      flute: { x: 0, y: 490, w: 160, h: 14 },
    },
  };
  writeFileSync(resolve(texture_dir, 'flute_player_atlas.json'), JSON.stringify(atlas, null, 1) + '\n');
  const body = (frame: string) => ({ body: { body: { frame, x: 0, y: 0, width: 240, height: 480 } }, flute: { flute: { frame: 'flute', x: 60, y: 40, width: 160, height: 14 } } });
  const skeleton = {
    bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 0, y: 60 }],
    slots: [
      { name: 'body', bone: 'root', attachment: 'body' },
      { name: 'flute', bone: 'arm', attachment: 'flute' },
    ],
    skins: { default: body('body_day'), night: body('body_night') },
    animations: {
      idle: { duration: 2, bones: { root: { translate: [{ time: 0, x: 0, y: 0 }, { time: 1, x: 0, y: 6 }, { time: 2, x: 0, y: 0 }] } } },
      play: { duration: 1, bones: { arm: { rotate: [{ time: 0, value: -4 }, { time: 0.5, value: 4 }, { time: 1, value: -4 }] } } },
    },
  };
  writeFileSync(resolve(texture_dir, 'flute_player_spine.json'), JSON.stringify(skeleton, null, 1) + '\n');
}

// The cold-palace room for the scene option: a bed, a desk and a mirror to tap.
{
  const c = gradient(W, H, [60, 56, 70, 255], [40, 36, 44, 255]);
  c.fillRoundRect(30, 560, 220, 140, 16, [120, 80, 60, 255]);
  c.fillRoundRect(300, 600, 200, 100, 10, [100, 70, 40, 255]);
  c.fillCircle(400, 380, 60, [190, 190, 200, 255]);
  save('room_cold_palace', c);
}
// Cards of the palace-places carousel, one colour per place.
{
  const colours: RGBA[] = [
    [120, 120, 120, 255],
    [90, 130, 170, 255],
    [100, 160, 90, 255],
    [80, 80, 100, 255],
    [180, 90, 140, 255],
    [200, 140, 60, 255],
    [140, 110, 80, 255],
    [70, 150, 110, 255],
    [150, 100, 60, 255],
    [190, 150, 70, 255],
  ];
  const c = new PixelCanvas(200 * 5, 300 * 2);
  const frames: Record<string, unknown> = {};
  colours.forEach((colour, i) => {
    const x = (i % 5) * 200;
    const y = Math.floor(i / 5) * 300;
    c.fillRoundRect(x + 4, y + 4, 192, 292, 18, colour);
    c.fillRoundRect(x + 20, y + 180, 160, 90, 10, mix(colour, [255, 255, 255, 255], 0.4));
    frames['location_' + i] = { x, y, w: 200, h: 300 };
  });
  save('location_cards', c);
  writeFileSync(resolve(texture_dir, 'location_cards_atlas.json'), JSON.stringify({ image: 'location_cards.png', frames }, null, 1) + '\n');
}
// A round vignette for the mask and a plain white square for overlays.
{
  const c = new PixelCanvas(256, 256);
  c.fillCircle(128, 128, 126, [255, 255, 255, 255]);
  save('round', c);
  save('white', new PixelCanvas(8, 8, [255, 255, 255, 255]));
}
// The story pages' pictures: the to-be-continued backdrop and its plaques, the nickname page's clouds and
// title knots, and the picture page's speech bubble (its tail at the lower left; the prefabs mirror it).
{
  const rimmed = (w: number, h: number, r: number, rim: RGBA, face: RGBA, width = 5): PixelCanvas => {
    const c = new PixelCanvas(w, h);
    c.fillRoundRect(0, 0, w, h, r, rim);
    c.fillRoundRect(width, width, w - 2 * width, h - 2 * width, Math.max(1, r - width), face);
    return c;
  };
  const bg = gradient(W, H, [30, 20, 34, 255], [74, 42, 46, 255]);
  bg.fillCircle(410, 170, 46, [226, 214, 184, 255]);
  bg.fillRect(0, 660, W, 300, [36, 24, 30, 255]);
  for (const [x, w] of [
    [20, 220],
    [290, 230],
  ]) {
    bg.fillRect(x, 600, w, 18, [110, 60, 44, 255]);
    bg.fillRect(x + 24, 618, w - 48, 70, [58, 32, 34, 255]);
    for (let px = x + 40; px < x + w - 30; px += 44) bg.fillRect(px, 630, 10, 58, [120, 36, 32, 255]);
  }
  save('scene_bg_tbc', bg);

  save('tobecontinue', rimmed(380, 140, 18, [206, 168, 86, 255], [116, 34, 30, 255], 6));
  save('chapter_end', rimmed(300, 110, 16, [206, 168, 86, 255], [58, 40, 72, 255], 5));
  const tab = rimmed(240, 64, 32, [230, 218, 186, 230], [40, 28, 30, 220], 3);
  for (let i = 0; i < 12; i++) tab.fillRect(196 + Math.floor(i / 2), 26 + i, 12 - i, 1, [230, 218, 186, 255]);
  save('click_continue', tab);

  const cloud = new PixelCanvas(220, 120);
  for (const [x, y, r] of [
    [60, 76, 40],
    [110, 56, 50],
    [162, 74, 42],
    [110, 90, 30],
  ])
    cloud.fillCircle(x, y, r, [206, 186, 150, 255]);
  for (const [x, y, r] of [
    [60, 76, 35],
    [110, 56, 45],
    [162, 74, 37],
    [110, 90, 25],
  ])
    cloud.fillCircle(x, y, r, [246, 240, 226, 255]);
  save('cloud', cloud);

  const knot = new PixelCanvas(64, 32);
  knot.fillRect(0, 15, 64, 2, [176, 128, 70, 255]);
  knot.fillCircle(32, 16, 12, [176, 128, 70, 255]);
  knot.fillCircle(32, 16, 7, [236, 206, 140, 255]);
  knot.fillCircle(8, 16, 5, [176, 128, 70, 255]);
  knot.fillCircle(56, 16, 5, [176, 128, 70, 255]);
  save('title_knot', knot);

  const bubble = new PixelCanvas(320, 190);
  bubble.fillRoundRect(0, 0, 320, 160, 30, [150, 112, 80, 255]);
  bubble.fillRoundRect(4, 4, 312, 152, 26, [252, 248, 238, 255]);
  for (let i = 0; i < 30; i++) {
    bubble.fillRect(50 - Math.floor(i * 0.8), 156 + i, 34 - i, 1, [150, 112, 80, 255]);
    if (i < 26) bubble.fillRect(54 - Math.floor(i * 0.8), 156 + i, 26 - i, 1, [252, 248, 238, 255]);
  }
  // The tail opens into the bubble: no rim across its root.
  bubble.fillRect(54, 150, 26, 8, [252, 248, 238, 255]);
  save('speech_bubble', bubble);
}
console.log(`pictures written to ${texture_dir}`);

// ---- sounds: 16-bit mono PCM at 11025 Hz ----

const RATE = 11025;

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function tone_sequence(notes: number[], note_seconds: number, volume: number): Float32Array {
  const per = Math.round(note_seconds * RATE);
  const out = new Float32Array(per * notes.length);
  notes.forEach((freq, n) => {
    for (let i = 0; i < per; i++) {
      const envelope = Math.min(1, i / 400) * Math.min(1, (per - i) / 2000);
      out[n * per + i] = Math.sin((2 * Math.PI * freq * i) / RATE) * envelope * volume;
    }
  });
  return out;
}

// A slow pentatonic line for the night music; it loops.
writeFileSync(resolve(audio_dir, 'music_night.wav'), wav(tone_sequence([392, 440, 523, 587, 523, 440, 392, 330], 0.5, 0.25)));
// A brighter line for the garden.
writeFileSync(resolve(audio_dir, 'music_garden.wav'), wav(tone_sequence([523, 587, 659, 784, 659, 587], 0.4, 0.22)));
// Rain: soft filtered noise from the project's own seeded source, so the file is the same on every run.
{
  const random = seededRandom(1234);
  const out = new Float32Array(RATE * 2);
  let last = 0;
  for (let i = 0; i < out.length; i++) {
    last = last * 0.9 + (random() * 2 - 1) * 0.1;
    out[i] = last * 0.6;
  }
  writeFileSync(resolve(audio_dir, 'rain.wav'), wav(out));
}
// A temple bell: a decaying low tone.
{
  const out = new Float32Array(RATE * 1.5);
  for (let i = 0; i < out.length; i++) out[i] = Math.sin((2 * Math.PI * 220 * i) / RATE) * Math.exp(-i / (RATE * 0.4)) * 0.5;
  writeFileSync(resolve(audio_dir, 'bell.wav'), wav(out));
}
console.log(`sounds written to ${audio_dir}`);
