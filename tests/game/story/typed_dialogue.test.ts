// The dialogue markup and the typed dialogue boxes on driven time: what each snapshot holds, how typing
// walks through them by character and by line, the taps that complete and dismiss, and quick speed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, instantiate, parseRichText, resources, richTextPlain, seededRandom, Vec2, type Node, type Prefab } from '../../../src/engine';
import { PropertyType } from '../../../src/game/config/PropertyConfig';
import { RecordManager } from '../../../src/game/record/RecordManager';
import { DEFAULT_GAME_NICKNAME } from '../../../src/game/record/UserAboutRecord';
import { SRManager } from '../../../src/game/story_runtime/SRManager';
import { UIDialog } from '../../../src/game/ui/story/UIDialog';
import { UIStoryAdvanceText } from '../../../src/game/ui/story/UIStoryAdvanceText';
import { UIStoryDialog } from '../../../src/game/ui/story/UIStoryDialog';
import { UIStoryEducationDialog } from '../../../src/game/ui/story/UIStoryEducationDialog';
import { build_snapshots, parse_markup, playback_text } from '../../../src/game/ui/story/story_markup';
import { fresh_world, game_scene } from '../ui/helpers';

const UI = 'prefab/story/product/ui/';
/**
 * A zero-width space. The markup code puts it after a "<" that is meant as text, so the rich text
 * does not read a tag there; tests that care only about visible characters strip it again.
 */
const ZW = '\u200b';
const load = (path: string) => new Promise<Prefab>((res, rej) => resources.load<Prefab>(path, 'prefab', (err, p) => (err ? rej(err) : res(p!))));

/**
 * Each call builds a scene of its own, so this suite needs no scene in beforeEach. The node is
 * added to the story layer before the component is returned.
 */
async function view<T>(path: string, cls: new () => T): Promise<T> {
  const { layers } = game_scene();
  const node = instantiate(await load(path));
  layers.story.addChild(node);
  return node.getComponent(cls as any) as T;
}

/** One frame as the story plays it: the action feeds the box its story time, then the engine's updates run. */
function frame(dialog: UIStoryDialog, dt: number): void {
  // The box is fed first and the engine runs second. The engine's update is also what lets the
  // next character through: type_writer adds at most one per frame, however often it is called,
  // until director.step has run.
  dialog.type_writer(dt);
  director.step(dt);
}

const records = () => RecordManager.instance;
const set_nickname = (name: string) => (records().get_user_about_record().game_nickname = name);
const set_property = (id: number, value: number) => records().get_property_about_record().require_property_record(id)!.modify_absolutely_value(value);

beforeEach(() => fresh_world());
// Quick speed lives on the shared manager and would make the next test's box tap itself. Restoring
// the mocks puts the real console.error back after the tests that count its calls.
afterEach(() => {
  SRManager.instance.set_in_quick_speed(false);
  vi.restoreAllMocks();
});

describe('dialogue markup', () => {
  const OUTLINE = '<outline color=#000000 width=2>';
  // Each expected pair is the full text so far and the delay that goes with it. For
  // 'a<speed=0.5>bc' at 0.02, "a" keeps 0.02 while "ab" and "abc" take 0.5. Tags still open are
  // closed with "</>" at the end of each snapshot, so each one is complete rich text: with two
  // tags open, "b" is followed by two closings, and once the text has closed one itself, only one
  // is added.
  it.each([
    ['an empty text makes no snapshot', '', 0.01, []],
    ['plain text', 'ab', 0.01, [['a', 0.01], ['ab', 0.01]]],
    ['a colour is closed by "</>" on every snapshot', '<color=#D2AA50>ab</c>c', 0.01, [['<color=#D2AA50>a</>', 0.01], ['<color=#D2AA50>ab</>', 0.01], ['<color=#D2AA50>ab</>c', 0.01]]],
    ['a colour by name and by hex without "#"', '<color=yellow>a</color><color=D2AA50>b</>', 0.01, [['<color=yellow>a</>', 0.01], ['<color=yellow>a</><color=D2AA50>b</>', 0.01]]],
    [
      'two opening tags before a character stand in it and in every later one',
      'a<color=red>' + OUTLINE + 'b</>c',
      0.01,
      [['a', 0.01], ['a<color=red>' + OUTLINE + 'b</></>', 0.01], ['a<color=red>' + OUTLINE + 'b</>c</>', 0.01]],
    ],
    ['a speed tag sets the delay of what follows', 'a<speed=0.5>bc', 0.02, [['a', 0.02], ['ab', 0.5], ['abc', 0.5]]],
    ['a speed tag that is no number changes nothing', 'a<speed=fast>b', 0.02, [['a', 0.02], ['ab', 0.02]]],
    ['"<speed=0>" leaves no delay before what follows', 'a<speed=0>bc', 0.02, [['a', 0.02], ['ab', 0], ['abc', 0]]],
    ['a negative speed changes nothing', 'a<speed=-1>b', 0.02, [['a', 0.02], ['ab', 0.02]]],
    ['an image is a character of its own', "a<img src='coin'/>", 0.01, [['a', 0.01], ["a<img src='coin'/>", 0.01]]],
    ['an opening tag with nothing after it makes no snapshot', 'a<color=red>', 0.01, [['a', 0.01]]],
    ['a closing tag with nothing open is dropped', 'a</c>b', 0.01, [['a', 0.01], ['ab', 0.01]]],
    ['a "<" without a ">" is text', 'a<b', 0.01, [['a', 0.01], ['a<' + ZW, 0.01], ['a<' + ZW + 'b', 0.01]]],
    ['a tag the rich text does not know is typed as text', '<x>', 0.01, [['<' + ZW, 0.01], ['<' + ZW + 'x', 0.01], ['<' + ZW + 'x>', 0.01]]],
  ])('%s', (_name, text, delay, expected) => {
    expect(build_snapshots(text, delay).map((s) => [s.now_content, s.speed])).toEqual(expected);
  });

  // What the player reads once the line is typed: the rich text's characters, without the "<" guard.
  const shown = (text: string) => richTextPlain(playback_text(text)).replaceAll(ZW, '');

  // These rows draw the line between markup and ordinary brackets. A tag needs the exact name and
  // a value, with blanks allowed around both; anything else must stay readable as the writer typed
  // it.
  it.each([
    ['brackets that speak of speed', 'a<the speed>b', 'a<the speed>b'],
    ['brackets that speak of a property', '甲<property of the house>乙', '甲<property of the house>乙'],
    ['a speed word with no value', 'a<speed>b', 'a<speed>b'],
    ['a property word with no key', 'a<property>b', 'a<property>b'],
    ['a word that only contains the tag name', '<speedy>x<myproperty=1001>', '<speedy>x<myproperty=1001>'],
    ['a speed tag with blanks round its value is still a speed tag', 'a< speed = 0.3 >b', 'ab'],
    ['doubled brackets round a speed word', '<<speed>>', '<<speed>>'],
    ['a closing bracket that closes no tag', 'I <3 you </3 always>', 'I <3 you </3 always>'],
  ])('%s shows as typed', (_name, text, expected) => {
    // Gives property 1001 a value, so if the row with "myproperty=1001" were taken for a
    // placeholder, 35 would appear and the row would fail.
    set_property(PropertyType.Wisdom, 35);
    expect(shown(text)).toBe(expected);
  });

  it('a line of random words, markup and stray brackets loses no character but the tags it takes', () => {
    // The seed is fixed, so a failing line is the same in each run.
    const random = seededRandom(20260);
    const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    // Each piece shows as itself, or (the markup's own tags and the rich text's) shows nothing.
    const kept = ['春', '眠 不觉', 'abc', ' ', '\n', '2 > 1', '<the speed>', '<speed>', '<property>', '<Speed of light>', '<a property=3 b>', '<speedy=2>', '<x>', '<<speed>>', '》<', '<>', '</3 a>', '< /c>'];
    const taken = ['<speed=0.2>', '<speed=1>', '<color=red>', '</c>', '</>', '<b>', '</b>', "<outline color=#000000 width=2>"];
    // A line has 1 to 8 pieces, about two thirds of them from the kept list. They are joined
    // without separators, so a stray "<" of one piece can meet the ">" of another, which the fixed
    // rows above do not cover.
    for (let line = 0; line < 400; line++) {
      let text = '';
      let expected = '';
      for (let n = 1 + Math.floor(random() * 8); n > 0; n--) {
        if (random() < 0.65) {
          const piece = pick(kept);
          text += piece;
          expected += piece;
        } else text += pick(taken);
      }
      // The source text goes in as the message, with line feeds escaped, so a failure shows which
      // line caused it.
      expect(shown(text), JSON.stringify(text)).toBe(expected);
    }
  });

  // The cut applies above 7 characters, because 6 and the ellipsis already take up 7 places. Eight
  // emoji are 16 units of a JavaScript string but count as 8 characters, so six whole ones remain.
  it.each([
    ['a nickname of 8 characters is cut to 6 and "…"', '一二三四五六七八', '一二三四五六…'],
    ['a nickname of 7 characters shows whole', '一二三四五六七', '一二三四五六七'],
    ['an empty nickname gives the default name', '', DEFAULT_GAME_NICKNAME],
    ['a nickname is cut by characters, not by halves of an emoji', '😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀…'],
  ])('%s', (_name, nickname, shown) => {
    set_nickname(nickname);
    const snapshots = build_snapshots('<property=nickname>', 0);
    expect(snapshots.at(-1)!.now_content).toBe(shown);
    // Array.from counts code points, as the typing must: an emoji has to come out in one snapshot,
    // not in two halves.
    expect(snapshots).toHaveLength(Array.from(shown).length);
  });

  it('inserts a nickname that looks like markup as plain text', () => {
    set_nickname('<b>坏');
    // The placeholder stands inside a colour tag, so the inserted name must neither open a style
    // nor disturb the closing of the colour. The last check looks through the parsed segments,
    // since a bold tag that took effect would also be missing from the plain text.
    const final = build_snapshots('<color=red><property=nickname>小姐</c>', 0).at(-1)!.now_content;
    const segments = parseRichText(final);
    expect(richTextPlain(final).replaceAll(ZW, '')).toBe('<b>坏小姐');
    expect(segments.every((s) => s.kind !== 'text' || !s.style.bold)).toBe(true);
  });

  it('types a property by id digit by digit, and the education day in words', () => {
    set_property(PropertyType.Wisdom, 35);
    // The inserted value is typed like ordinary text, one snapshot per digit. The key "day" is
    // different: it gives a whole sentence with the number in words.
    expect(build_snapshots('<property=1001>', 0).map((s) => s.now_content)).toEqual(['3', '35']);
    set_property(PropertyType.EducationDay, 3);
    expect(build_snapshots('<property=day>', 0).at(-1)!.now_content).toBe('第三天过去了');
  });

  it('a placeholder with no property behind it shows nothing, logs, and the rest still types', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An unknown id, a word that is no key and an empty key. Each must log once, which makes the 3
    // below, and add no snapshot, so the typing does not stall on an invisible step.
    for (const key of ['99999', 'abc', '']) {
      expect(build_snapshots(`甲<property=${key}>乙`, 0).map((s) => s.now_content)).toEqual(['甲', '甲乙']);
    }
    expect(error).toHaveBeenCalledTimes(3);
  });

  it('a speed tag holds on into the next text typed in the same run, and the playback shows the whole line', () => {
    const first = parse_markup('a<speed=0.3>b', 0.05);
    // The delay returned by one call is handed to the next. The second text has no tag, so its 0.3
    // can come only from the first, not from the 0.05 at the start.
    expect(parse_markup('c', first.delay).snapshots[0].speed).toBe(0.3);
    set_nickname('沈');
    // The playback text fills in the name and keeps the colour, but drops the speed tag, which the
    // rich text would not understand.
    expect(playback_text('<speed=0.1>你好，<color=red><property=nickname></>')).toBe('你好，<color=red>沈</>');
  });
});

describe('typed dialogue box', () => {
  it('types one snapshot a frame on story time, completes on a tap and reports the next tap', async () => {
    const dialog = await view(UI + 'StoryCommonDialog', UIStoryDialog);
    let finished = 0;
    dialog.init(new Vec2(0, 40), '<color=red>春</c>眠<speed=0.2>不觉晓', 0.05, '采薇', null, false, () => finished++);
    expect(dialog.dialog_node!.y).toBe(40);
    expect(dialog.role_name_label!.string).toBe('采薇');
    expect(dialog.allow_node!.active).toBe(false);
    // The tracking record receives the whole line at init, without its tags and before it has been
    // typed out.
    expect(records().get_event_tracking_about_record().current_dialog_content).toBe('春眠不觉晓');
    // The first snapshot shows at once, and again once its own delay has passed; then one per due frame.
    expect(dialog.shown_text).toBe('<color=red>春</>');
    // Two frames of 0.03 s pass the first delay of 0.05 s, but that step only shows the first
    // snapshot again. The second character needs another 0.05 s.
    frame(dialog, 0.03);
    frame(dialog, 0.03);
    expect(dialog.shown_text).toBe('<color=red>春</>');
    frame(dialog, 0.05);
    expect(dialog.shown_text).toBe('<color=red>春</>眠');
    // A frame far longer than the delay still adds one character, and a second step in the frame adds none.
    dialog.type_writer(1);
    // No engine step lies between this call and the one before it, so it counts as the same frame.
    dialog.type_writer(1);
    expect(dialog.shown_text).toBe('<color=red>春</>眠不');
    // Opens a new frame without adding time, so the 0.2 s after it is exactly the delay set by the
    // speed tag.
    director.step(0);
    frame(dialog, 0.2);
    expect(dialog.shown_text).toBe('<color=red>春</>眠不觉');
    // A tap during typing shows the whole line and nothing more; the callback waits for the next
    // tap. That one is sent through the click node, which also checks that the node is wired to
    // the handler.
    dialog.on_dialog_clicked();
    expect(dialog.shown_text).toBe('<color=red>春</>眠不觉晓');
    expect(dialog.is_typing).toBe(false);
    expect(dialog.allow_node!.active).toBe(true);
    expect(finished).toBe(0);
    dialog.click_node!.emit('touch-end');
    expect(finished).toBe(1);
  });

  // Story data may hold something other than text. Such a line must not stop the story: it counts
  // as empty, so there is nothing to type and one tap moves on.
  it.each([
    ['a number', 42],
    ['a list', ['春', '眠']],
    ['nothing', null],
  ])('a line whose content is %s logs, shows empty, and the first tap finishes', async (_name, content) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const dialog = await view(UI + 'StoryProtagonistDialog', UIStoryDialog);
    let finished = 0;
    dialog.init(null, content as unknown as string, 0.05, '', null, false, () => finished++);
    // Other messages may be logged as well, so it is enough that one of them names the method.
    expect(error.mock.calls.some((c) => String(c[0]).includes('UIStoryDialog.init'))).toBe(true);
    expect(dialog.final_text).toBe('');
    expect(records().get_event_tracking_about_record().current_dialog_content).toBe('');
    dialog.on_dialog_clicked();
    expect(finished).toBe(1);
  });

  it('hides the name and head it is not given; an empty line shows the arrow and the first tap finishes', async () => {
    const dialog = await view(UI + 'StoryProtagonistDialog', UIStoryDialog);
    let finished = 0;
    // The empty string stands for no name and null for no head picture; the matching nodes are
    // switched off and not left blank.
    dialog.init(null, '', 0.05, '', null, false, () => finished++);
    expect(dialog.role_name_node!.active).toBe(false);
    expect(dialog.head_sprite!.node.active).toBe(false);
    expect(dialog.allow_node!.active).toBe(true);
    expect(records().get_event_tracking_about_record().current_dialog_content).toBe('');
    dialog.on_dialog_clicked();
    expect(finished).toBe(1);
  });

  it('by line: pauses at every line end, a tap jumps to the end of the line, and the last line finishes in two taps', async () => {
    const dialog = await view(UI + 'StoryNarratageDialog', UIStoryDialog);
    const label = dialog.content_label!;
    // The line width is fixed here and not taken from the prefab, because the counts below depend
    // on it: 25 letters break into lines of 10, 10 and 5.
    label.fontSize = 20;
    label.maxWidth = 200; // ten characters a line
    let finished = 0;
    const text = 'abcdefghijklmnopqrstuvwxy';
    dialog.init(null, text, 0.01, '', null, true, () => finished++);
    const shown = () => dialog.shown_text.length;
    // Three frames give three letters: the first was shown by init and is repeated by the first
    // frame, and the other two frames add one each.
    for (let i = 0; i < 3; i++) frame(dialog, 0.01);
    expect(shown()).toBe(3);
    dialog.on_dialog_clicked();
    expect(shown()).toBe(10);
    expect(dialog.is_paused).toBe(true);
    // A pause at a line end holds even when the delay has passed; only a tap lets the typing go
    // on.
    frame(dialog, 0.01);
    expect(shown()).toBe(10);
    dialog.on_dialog_clicked();
    frame(dialog, 0.01);
    expect(shown()).toBe(11);
    // Typing on by itself stops at the end of the second line.
    for (let i = 0; i < 20; i++) frame(dialog, 0.01);
    expect(shown()).toBe(20);
    // The first tap ends the pause at 20 letters and the second completes the last line. After
    // such a jump one more tap is still used up before the next one finishes the box.
    dialog.on_dialog_clicked();
    dialog.on_dialog_clicked();
    expect(shown()).toBe(25);
    expect(dialog.allow_node!.active).toBe(true);
    dialog.on_dialog_clicked();
    expect(finished).toBe(0);
    dialog.on_dialog_clicked();
    expect(finished).toBe(1);
  });

  it('by line: a text with line feeds breaks at them, and typing that reaches the end by itself finishes in one tap', async () => {
    const dialog = await view(UI + 'StoryNarratageDialog', UIStoryDialog);
    let finished = 0;
    dialog.init(null, '甲乙\n丙丁', 0.01, '', null, true, () => finished++);
    // Ten frames are far more than three snapshots need, so the text stopping after the line feed
    // shows the pause and not a lack of time. The line feed belongs to the line it ends.
    for (let i = 0; i < 10; i++) frame(dialog, 0.01);
    expect(dialog.shown_text).toBe('甲乙\n');
    dialog.on_dialog_clicked();
    for (let i = 0; i < 10; i++) frame(dialog, 0.01);
    expect(dialog.shown_text).toBe('甲乙\n丙丁');
    // Typing that arrives at the end by itself leaves no pause behind, so one tap is enough here,
    // unlike after a jump to the end.
    expect(dialog.is_paused).toBe(false);
    dialog.on_dialog_clicked();
    expect(finished).toBe(1);
  });

  it.each([
    ['by character', false, ['一二三四五', 'finished']],
    ['by line', true, ['一二三四五', '一二三四五', 'finished']],
  ])('in quick speed the box taps itself once a frame, %s', async (_name, by_line, expected) => {
    const dialog = await view(UI + 'StoryCommonDialog', UIStoryDialog);
    let finished = false;
    dialog.init(null, '一二三四五', 0.05, '', null, by_line, () => (finished = true));
    SRManager.instance.set_in_quick_speed(true);
    const seen: string[] = [];
    // The limit of 5 keeps the loop from running on if the box never finishes. type_writer is not
    // called, so the text can come only from the box's own taps: one completes the line and the
    // next dismisses it. By line, the extra tap on the last line takes one more frame.
    while (!finished && seen.length < 5) {
      director.step(1 / 30);
      seen.push(finished ? 'finished' : dialog.shown_text);
    }
    expect(seen).toEqual(expected);
  });
});

describe('dialogue prefabs', () => {
  // The flags say which optional parts a prefab has. A box must accept null for a part its prefab
  // lacks, such as the arrow in StoryDialog.
  it.each([
    ['StoryCommonDialog', 'UIStoryDialog', true, false, true],
    ['StoryProtagonistDialog', 'UIStoryDialog', true, true, true],
    ['StoryNarratageDialog', 'UIStoryDialog', false, false, true],
    ['StoryDialog', 'UIStoryDialog', true, true, false],
    ['StoryAdvanceText', 'UIStoryAdvanceText', false, false, true],
    ['StoryEducationNarratageDialog', 'UIStoryEducationDialog', false, false, true],
    ['StoryEducationCommonDialog', 'UIStoryEducationDialog', true, false, true],
  ])('%s carries a %s with name %s, head %s and arrow %s', async (file, component, name, head, arrow) => {
    const node = instantiate(await load(UI + file));
    const dialog = node.getComponent(component) as UIStoryDialog;
    // The advance text and education boxes pass this check as well, so code that holds a
    // UIStoryDialog can drive them.
    expect(dialog).toBeInstanceOf(UIStoryDialog);
    // The chain gives the node's name only if the label and the dialog node are set too; a missing
    // one would give null or undefined and fail the comparison.
    expect(dialog.content_label && dialog.dialog_node && dialog.click_node?.name).toBe('ClickNode');
    expect([!!dialog.role_name_label, !!dialog.head_sprite, !!dialog.allow_node]).toEqual([name, head, arrow]);
  });
});

describe('the other dialogue boxes', () => {
  it('the education box wraps its ink round the line and the name, even an empty one, and adds its offset', async () => {
    const dialog = await view(UI + 'StoryEducationCommonDialog', UIStoryEducationDialog);
    dialog.education_dialog_position = new Vec2(5, 20);
    dialog.init(new Vec2(1, 2), '书', 0.01, '', null, false, null);
    expect(dialog.final_text).toBe('<color=4a3a37>书</>');
    // An empty name still gets its wrapping and its label stays active, whereas the plain box
    // hides the name node when no name is given.
    expect(dialog.role_name_label!.string).toBe('<color=fffadb><outline color=6e4527 width=2></outline></c>');
    expect(dialog.role_name_label!.node.active).toBe(true);
    // The box adds its own offset to the position passed in: 1 + 5 = 6 and 2 + 20 = 22.
    expect([dialog.dialog_node!.x, dialog.dialog_node!.y]).toEqual([6, 22]);
  });

  it('the advance text sizes its box for the whole text before typing and sets its arrow on the last line', async () => {
    const dialog = await view(UI + 'StoryAdvanceText', UIStoryAdvanceText);
    dialog.init(null, '夜雨敲窗，冷宫的檐角滴滴答答，像是谁在数着时辰。雨越下越大了。', 0.05, '', null, false, null);
    const label = dialog.content_label!;
    const box = label.node.parent as Node;
    // Only the first character is out, so the label has one line while the box already has its
    // final height. A box that grew with the text would jump during typing.
    expect(label.string).toBe('夜');
    expect(label.getLineTexts().length).toBe(1);
    // Full-width characters are as wide as the font size, so the floored quotient is how many fit
    // on a line. The height is a whole number of such lines.
    expect(box.height).toBe(Math.ceil(30 / Math.floor(label.maxWidth / label.fontSize)) * label.lineHeight);
    // Makes sure that the text really needs more than one line; otherwise the height check would
    // also pass for a box that ignored the length.
    expect(box.height).toBeGreaterThan(label.lineHeight);
    const arrow = dialog.allow_node!;
    // The box hangs from its top edge; the arrow's middle sits on the middle of the last line.
    expect(box.anchorY).toBe(1);
    // With the anchor at the top, y runs downwards into negative values. The middle of the last
    // line lies half a line height above the bottom edge.
    expect(-arrow.y).toBeCloseTo(box.height - label.lineHeight / 2);
  });

  it('the sentence box types its sentences in turn, in its colour, and calls back once after the last', async () => {
    const { layers } = game_scene();
    const node = instantiate(await load(UI + 'StoryCommonDialog'));
    layers.story.addChild(node);
    // UIDialog is added by code and borrows the label and arrow of the UIStoryDialog on the same
    // node. That box is never initialised here, so only the new one types.
    const dialog = node.addComponent(UIDialog);
    dialog.content_label = node.getComponent(UIStoryDialog)!.content_label;
    dialog.allow_node = node.getComponent(UIStoryDialog)!.allow_node;
    let finished = 0;
    dialog.init(['一<speed=0.2>二三', '四五'], 'ffecbe', 0.05, false, () => finished++);
    expect(dialog.shown_text).toBe('<color=ffecbe>一</c>');
    // The first tap completes the sentence and the second opens the next one, which starts with
    // its first character already shown.
    dialog.on_dialog_clicked();
    expect(dialog.shown_text).toBe('<color=ffecbe>一二三</c>');
    dialog.on_dialog_clicked();
    expect(dialog.sentence_index).toBe(1);
    expect(dialog.shown_text).toBe('<color=ffecbe>四</c>');
    // The speed tag of the first sentence still holds: at the first 0.05 s the second would be out by now.
    director.step(0.15);
    director.step(0.15);
    expect(dialog.shown_text).toBe('<color=ffecbe>四</c>');
    // The earlier 0.3 s only got past the delay of the first snapshot. A further 0.2 s brings the
    // second character, and the typing ends by itself without a tap.
    director.step(0.2);
    expect(dialog.shown_text).toBe('<color=ffecbe>四五</c>');
    expect(dialog.is_typing).toBe(false);
    // The first of these taps reports the end and clears the text; the second must do nothing, or
    // the callback would run twice.
    dialog.on_dialog_clicked();
    dialog.on_dialog_clicked();
    expect(finished).toBe(1);
    expect(dialog.shown_text).toBe('');

    // Without sentences the arrow shows at once and the first tap calls back.
    dialog.init([], 'ffecbe', 0.05, false, () => finished++);
    expect(dialog.allow_node!.active).toBe(true);
    dialog.on_dialog_clicked();
    // The box was initialised again after it had finished, so this also checks that init makes the
    // callback available once more, and for a single call.
    dialog.on_dialog_clicked();
    expect(finished).toBe(2);
  });
});
