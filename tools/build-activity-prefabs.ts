// Writes the layouts of the sign-in, daily-mission and invite screens and their cells:
//   npx tsx tools/build-activity-prefabs.ts
// into assets/prefab/ui/activity/. The screens repeat one row or card many times over; building them here
// keeps the seven weekday cards, three milestones, five chests and five grades alike. The written files are
// committed and loaded like every other prefab; edit this tool, not the files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/**
 * Component props are kept loosely typed, so a misspelt prop name passes the type check and ends
 * up in the written file.
 */
type Json = Record<string, unknown>;
/**
 * One node of a layout tree. Positions are relative to the parent node, and an optional field left
 * out here is also missing from the written JSON. The name doubles as a path segment: resolve_refs
 * joins names with slashes, so renaming a node means changing every ref() that passes through it.
 */
interface NodeLayout {
  name: string;
  position?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  color?: string;
  active?: boolean;
  angle?: number;
  scale?: number;
  components?: Json[];
  children?: NodeLayout[];
}

const ATLAS = 'texture/ui/activity/activity_atlas';
/**
 * INK is the default colour of text(); PALE is passed for texts such as the titles, which stand
 * directly on the screen background.
 */
const INK = '#3B2722';
const PALE = '#FFF4DC';

/**
 * Shorthand for a frame of the activity atlas; pictures from other atlases go through asset() with
 * their full path and the part after the "#".
 */
const frame = (name: string) => ({ $asset: `${ATLAS}#${name}`, type: 'sprite-frame' });
const asset = (path: string, type: string) => ({ $asset: path, type });
/** A node by its path from the node whose component names it; written out from the file's root. */
const ref = (path: string, component?: string) => (component ? { $node: './' + path, component } : { $node: './' + path });

/**
 * The type key is written only for sliced sprites; for the others it is left out of the props
 * altogether.
 */
function sprite(spriteFrame: Json, sliced = false): Json {
  return { type: 'Sprite', props: { sizeMode: 0, spriteFrame, ...(sliced ? { type: 1 } : {}) } };
}
/**
 * The line height follows the font size at 1.25 times, rounded: 24 gives 30 and 22 gives 28. extra
 * is spread last, so it can add props or override the ones set here, as text() does to add its
 * overflow setting.
 */
function label(text: string, size: number, align: 0 | 1 | 2 = 1, extra: Json = {}): Json {
  return { type: 'Label', props: { string: text, fontSize: size, lineHeight: Math.round(size * 1.25), horizontalAlign: align, verticalAlign: 1, ...extra } };
}
/**
 * Returns two components, the button and its click sound, so callers spread the result into a
 * node's component list. The "^" is a placeholder that resolve_refs replaces with a node path; the
 * named component must sit on the button's node or on one above it, or the build throws.
 */
function button(component: string, handler: string, zoom = 0.95): Json[] {
  return [
    { type: 'Button', props: { transition: 3, zoomScale: zoom, clickEvents: [{ $handler: '^', component, handler }] } },
    { type: 'TriggerEffect', props: { trigger_type: 1, audio_clip: asset('audio/ui/click', 'audio') } },
  ];
}
/**
 * A node with a single label. Its height is the label's line height plus 4, so size 20 gives 25 +
 * 4 = 29. The colour is set on the node, not among the label's props.
 */
function text(name: string, value: string, size: number, position: [number, number], width: number, color = INK, align: 0 | 1 | 2 = 1): NodeLayout {
  return { name, position, size: [width, Math.round(size * 1.25) + 4], color, components: [label(value, size, align, { overflow: 2 })] };
}
/**
 * Fills the 540 × 960 screen. The three screens list it as their first child, ahead of the nodes
 * placed over it, and it carries BlockInputEvents as well as the picture.
 */
function background(): NodeLayout {
  return { name: 'Background', size: [540, 960], components: [sprite(asset('texture/ui/activity/activity_bg', 'sprite-frame')), { type: 'BlockInputEvents' }] };
}
/**
 * The component passed in must have an on_back_button_clicked method, since the handler name is
 * fixed here. The invite screen uses this twice, once on the screen and once inside InvitedPanel;
 * both find the same component on the root, so both call the same method.
 */
function back_button(component: string, position: [number, number] = [-200, -420]): NodeLayout {
  return {
    name: 'BackButton',
    position,
    size: [120, 56],
    components: [sprite(asset('texture/ui/common/button_cancel_atlas#button_cancel', 'sprite-frame'), true), ...button(component, 'on_back_button_clicked')],
    children: [{ name: 'Label', size: [120, 56], color: '#6E3A2E', components: [label('返回', 24)] }],
  };
}
/**
 * The caption is a child node that has to keep the name Label: grade_row reaches it as
 * ReceiveButton/Label to hand the label to its component.
 */
function ok_button(name: string, caption: string, component: string, handler: string, position: [number, number], size: [number, number]): NodeLayout {
  return {
    name,
    position,
    size,
    components: [sprite(asset('texture/ui/common/button_ok_atlas#button_ok', 'sprite-frame'), true), ...button(component, handler)],
    children: [{ name: 'Label', size, color: '#6E3A2E', components: [label(caption, 24)] }],
  };
}
/**
 * The Bar child is anchored at its left edge and placed at the left end of the track, so it grows
 * to the right as it widens. With length 420 it starts at x = -210 with width 0, matching progress
 * 0, and totalLength lets it reach the full track.
 */
function progress_bar(name: string, position: [number, number], length: number, height: number): NodeLayout {
  return {
    name,
    position,
    size: [length, height],
    components: [
      sprite(asset('texture/ui/common/bar_bg_atlas#bar_bg', 'sprite-frame'), true),
      { type: 'ProgressBar', props: { barSprite: ref('Bar', 'Sprite'), mode: 0, totalLength: length, progress: 0 } },
    ],
    children: [{ name: 'Bar', position: [-length / 2, 0], anchor: [0, 0.5], size: [0, height], components: [sprite(asset('texture/ui/common/bar_fill_atlas#bar_fill', 'sprite-frame'), true)] }],
  };
}
/**
 * The scale multiplies the 120 × 120 size: the day card's 1.6 gives 192 × 192, which reaches past
 * the 132 × 172 outline. Milestones pass active = false, so theirs starts hidden.
 */
function glow(name: string, scale: number, active = true): NodeLayout {
  return {
    name,
    size: [120, 120],
    scale,
    active,
    components: [
      {
        type: 'Skeleton',
        props: { defaultAnimation: 'idle', loop: true, atlas: asset(ATLAS, 'sprite-atlas'), skeletonData: asset('texture/ui/activity/activity_glow_spine', 'skeleton') },
      },
    ],
  };
}

/**
 * Turns the node references of every component, relative to its node, into paths from the file's root; a
 * button's handler ("^") goes to the nearest node, itself or above, that carries the handler's component.
 */
function resolve_refs(node: NodeLayout, path: string, above: [NodeLayout, string][] = []): void {
  // The nodes from the root down to this one, each with its path. A new array is made for each
  // node, so siblings never appear in one another's chain.
  const chain: [NodeLayout, string][] = [...above, [node, path]];
  // Walks a props value to any depth and returns a rebuilt copy. References may sit inside arrays,
  // as in a chest's received_node or a button's clickEvents.
  const fix = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(fix);
    if (!value || typeof value !== 'object') return value;
    const v = value as Json;
    // On the node Points/Chests/Chest1, "./CountPlate/Count" becomes
    // "Points/Chests/Chest1/CountPlate/Count"; on the root, whose path is empty, only the "./" is
    // dropped. A resolved path no longer starts with "./", so a second pass would leave it alone.
    // The other keys, such as component, are kept.
    if (typeof v.$node === 'string' && v.$node.startsWith('./')) return { ...v, $node: (path ? path + '/' : '') + v.$node.slice(2) };
    // For the button in the first day card the search stops at the card itself and gives
    // "ItemRoot/Day1". For a back button it goes up to the root, whose path is the empty string,
    // so an empty $handler is a valid result here.
    if (v.$handler === '^') {
      // The chain is copied before it is reversed, because reverse() works in place and the same
      // chain is used for later props and for the children.
      const owner = [...chain].reverse().find(([n]) => (n.components ?? []).some((c) => c.type === v.component));
      // Stops the whole build on a component name that no node in the chain carries. write()
      // resolves before it touches the disk, so the failing layout's file is not written, while
      // layouts written earlier in the run stay.
      if (!owner) throw new Error(`no ${String(v.component)} above ${path}`);
      return { ...v, $handler: owner[1] };
    }
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fix(x)]));
  };
  // Components without props, such as BlockInputEvents, are skipped. The props are replaced on the
  // layout object itself, so the tree passed in is changed.
  for (const c of node.components ?? []) if (c.props) c.props = fix(c.props);
  // Only names below the root go into a path, so the root's own name never appears in one. Two
  // siblings with the same name would get the same path and could not be told apart by a
  // reference.
  for (const child of node.children ?? []) resolve_refs(child, (path ? path + '/' : '') + child.name, chain);
}

/**
 * Resolves the references first, then writes the tree under assets, creating missing folders and
 * replacing an existing file. path is given without .json, in the same form that asset() uses to
 * refer to a prefab.
 */
function write(path: string, root: NodeLayout): void {
  resolve_refs(root, '');
  const file = resolve(import.meta.dirname, '../assets', path + '.json');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ root }, null, 1) + '\n');
}

// ---- weekly sign-in --------------------------------------------------------------------------------------

const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
// Coins on Monday, Wednesday, Friday and Sunday, energy between: the pictures of the shipped rewards.
const DAY_ICONS = ['item_24', 'item_04', 'item_24', 'item_04', 'item_24', 'item_04', 'item_24'];
/**
 * Runs in step with WEEKDAYS, DAY_ICONS and DAY_POSITIONS, all read by the same index. The picture
 * number and the item id are separate values: item_04 goes with id 25, while item_24 goes with id
 * 24.
 */
const DAY_ITEMS = [24, 25, 24, 25, 24, 25, 24];
/**
 * Four cards above three, both rows centred on x = 0. The step of 128 leaves 12 between cards 116
 * wide, and the row step of 180 leaves 24 between cards 156 high.
 */
const DAY_POSITIONS: [number, number][] = [
  [-192, 200], [-64, 200], [64, 200], [192, 200],
  [-128, 20], [0, 20], [128, 20],
];

/**
 * i counts from 0 while the names run from Day1 to Day7. The card's component sits on the day node
 * itself, so its refs are relative to the card and the same layout works for all seven. Outline
 * and Received start hidden, and the button starts with its grey sign picture, one of the four
 * frames handed to the component.
 */
function day_item(i: number): NodeLayout {
  const C = 'UIActivitySignInItem';
  return {
    name: 'Day' + (i + 1),
    position: DAY_POSITIONS[i],
    size: [116, 156],
    components: [
      {
        type: C,
        props: {
          item_icon: ref('Icon'),
          button_node: ref('Button'),
          reward_count: ref('Count', 'Label'),
          outline_node: ref('Outline'),
          received_node: ref('Received'),
          sign_spriteframe: frame('btn_sign'),
          sign_gray_spriteframe: frame('btn_sign_grey'),
          repair_spriteframe: frame('btn_repair'),
          repair_gray_spriteframe: frame('btn_repair_grey'),
        },
      },
    ],
    children: [
      { name: 'Outline', active: false, size: [132, 172], children: [glow('Glow', 1.6), { name: 'Ring', size: [132, 172], components: [sprite(frame('day_outline'))] }] },
      { name: 'Card', size: [116, 156], components: [sprite(frame('day_card'), true)] },
      text('Weekday', WEEKDAYS[i], 20, [0, 59], 104, PALE),
      // The day's reward stands on the left and its stamp on the right, so a signed day still shows what it gave.
      { name: 'Icon', position: [-20, 16], size: [48, 48], components: [sprite(asset('texture/ui/item/item_icon_atlas#' + DAY_ICONS[i], 'sprite-frame')), { type: 'UICommonItem', props: { item_id: DAY_ITEMS[i] } }] },
      text('Count', '0', 20, [-20, -22], 44, INK),
      { name: 'Button', position: [0, -56], size: [100, 40], components: [sprite(frame('btn_sign_grey'), true), ...button(C, 'on_button_clicked')] },
      { name: 'Received', active: false, position: [32, 0], angle: -15, size: [44, 44], components: [sprite(frame('received_stamp'))] },
    ],
  };
}

/**
 * Index for index with MILESTONE_ITEMS: day 3 gives item 5, day 5 item 6 and day 7 item 8. The day
 * also forms the node name, the caption and the place along the bar.
 */
const MILESTONE_DAYS = [3, 5, 7];
const MILESTONE_ITEMS = [5, 6, 8];
/**
 * Shared by the progress bar and milestone_item, so the chests stay lined up with the bar when the
 * length changes.
 */
const BAR_LENGTH = 420;

/**
 * The component and the button share one node, so the whole chest can be clicked and the click
 * handler resolves to the milestone itself. The item id is written twice from the same constant,
 * as the component's reward_id and as the icon's item_id, which keeps the two equal.
 */
function milestone_item(i: number): NodeLayout {
  const C = 'UIActivitySignInCumulativeItem';
  // Places the chest at its day's share of a seven-day bar centred on 0: day 3 gives -210 + 180 =
  // -30, day 5 gives 90 and day 7 gives 210. The last one is then moved 20 to the left, to 190, so
  // it stands slightly before the bar's end.
  const x = -BAR_LENGTH / 2 + (BAR_LENGTH * MILESTONE_DAYS[i]) / 7;
  return {
    name: 'Milestone' + MILESTONE_DAYS[i],
    position: [x - (i === 2 ? 20 : 0), -250],
    size: [80, 110],
    components: [
      {
        type: C,
        props: {
          icon_sprite: ref('Icon', 'Sprite'),
          icon_spriteframe_normal: frame('chest_normal'),
          icon_spriteframe_light: frame('chest_light'),
          badge_node: ref('Badge'),
          finished_light_node: ref('Glow'),
          reward_id: MILESTONE_ITEMS[i],
        },
      },
      ...button(C, 'on_received_clicked'),
    ],
    children: [
      glow('Glow', 1, false),
      { name: 'Icon', position: [0, 10], size: [80, 70], components: [sprite(frame('chest_normal')), { type: 'UICommonItem', props: { item_id: MILESTONE_ITEMS[i] } }] },
      { name: 'Badge', active: false, position: [32, 40], size: [24, 24], color: '#E23B2E', components: [sprite(asset('texture/ui/common/soft_dot', 'sprite-frame'))] },
      { name: 'Days', position: [0, -44], size: [80, 34], components: [sprite(frame('row_bg'), true)], children: [text('Label', MILESTONE_DAYS[i] + '天', 22, [0, 0], 76, INK)] },
    ],
  };
}

// This call runs as the module loads, so the constants it uses must be declared above it, while
// the helper functions are hoisted. The root component's refs are paths from the root:
// Cumulative/Progress and Cumulative/Items must match the names used in the children below.
write('prefab/ui/activity/sign_in/UIActivitySignIn', {
  name: 'UIActivitySignIn',
  size: [540, 960],
  components: [
    {
      type: 'UIActivitySignIn',
      props: {
        item_root: ref('ItemRoot'),
        cumulative_progress: ref('Cumulative/Progress', 'ProgressBar'),
        cumulative_item_root: ref('Cumulative/Items'),
        open_type: 'activity',
      },
    },
  ],
  children: [
    background(),
    text('Title', '七日签到', 40, [0, 400], 400, PALE),
    { name: 'ItemRoot', position: [0, 60], size: [520, 400], children: WEEKDAYS.map((_, i) => day_item(i)) },
    text('Tip', '补签可获得当天奖励，并可增加累计签到次数', 22, [0, -110], 500, PALE),
    {
      name: 'Cumulative',
      position: [0, 0],
      size: [540, 200],
      children: [
        { name: 'Plate', position: [0, -262], size: [500, 190], components: [sprite(frame('panel_dark'), true)] },
        progress_bar('Progress', [0, -215], BAR_LENGTH, 16),
        { name: 'Items', size: [540, 200], children: [0, 1, 2].map(milestone_item) },
      ],
    },
    back_button('UIActivitySignIn'),
  ],
});

// ---- daily missions ---------------------------------------------------------------------------------------

const CHEST_ITEMS = [['item_04', 25], ['item_16', 16], ['item_24', 24], ['item_16', 16], ['item_16', 16]] as const;
/**
 * Shared by the progress bar and chest(). Divided by five it puts the chests 88 apart, which
 * leaves 16 between chests 72 wide.
 */
const POINT_BAR = 440;

/**
 * The points caption is fixed text worked out from the index, 20 for the first chest up to 100 for
 * the fifth. Unlike the Count label it is not handed to the component, so a change in the
 * thresholds has to be made here too. received_node is a list, even though it holds a single node.
 */
function chest(i: number): NodeLayout {
  const C = 'UIActivityDailyMissionReward';
  // Chests stand at the fifths of the bar, starting after the first fifth: i = 0 gives -220 + 88 =
  // -132, and i = 4 gives 220, the bar's right end.
  const x = -POINT_BAR / 2 + (POINT_BAR * (i + 1)) / 5;
  return {
    name: 'Chest' + (i + 1),
    position: [x, 210],
    size: [72, 96],
    components: [
      {
        type: C,
        props: {
          icon_background: ref('Background', 'Sprite'),
          reward_tip: ref('Tip'),
          reward_icon: ref('Icon', 'Sprite'),
          received_node: [ref('Received')],
          reward_count: ref('CountPlate/Count', 'Label'),
        },
      },
      ...button(C, 'on_reward_clicked'),
    ],
    children: [
      { name: 'Background', position: [0, 14], size: [64, 56], components: [sprite(frame('chest_light'))] },
      { name: 'Icon', position: [-14, -14], size: [32, 32], components: [sprite(asset('texture/ui/item/item_icon_atlas#' + CHEST_ITEMS[i][0], 'sprite-frame')), { type: 'UICommonItem', props: { item_id: CHEST_ITEMS[i][1] } }] },
      { name: 'CountPlate', position: [16, -14], size: [40, 24], components: [sprite(frame('row_bg'), true)], children: [text('Count', '0', 16, [0, 0], 38, INK)] },
      { name: 'Tip', active: false, position: [0, 50], size: [64, 28], components: [sprite(frame('tip_bubble'))] },
      { name: 'Received', active: false, position: [0, 14], angle: -12, scale: 0.7, size: [96, 36], components: [sprite(frame('claimed_stamp'))] },
      { name: 'Points', position: [0, -44], size: [44, 24], components: [sprite(frame('row_bg'), true)], children: [text('Label', String((i + 1) * 20), 18, [0, 0], 42, INK)] },
    ],
  };
}

// The mission list is written empty; its rows come from the prefab named in mission_item_prefab,
// whose path must equal the one the next write() uses. Content is anchored at its top edge and
// placed at y = 260, half of the view's 520, so its top meets the top of the scroll view. A change
// of the view's height has to change that position as well.
write('prefab/ui/activity/daily_mission/UIActivityDailyMission', {
  name: 'UIActivityDailyMission',
  size: [540, 960],
  components: [
    {
      type: 'UIActivityDailyMission',
      props: {
        mission_point_label: ref('Points/Value', 'Label'),
        mission_scroll_view: ref('Missions', 'ScrollView'),
        mission_progress_bar: ref('Points/Progress', 'ProgressBar'),
        mission_item_prefab: asset('prefab/ui/activity/daily_mission/UIActivityDailyMissionItem', 'prefab'),
        mission_reward_root: ref('Points/Chests'),
      },
    },
  ],
  children: [
    background(),
    text('Title', '每日任务', 40, [0, 410], 400, PALE),
    text('Tip', '每日任务每天00:00更新', 20, [0, 362], 400, PALE),
    {
      name: 'Points',
      size: [540, 300],
      children: [
        { name: 'Plate', position: [0, 236], size: [520, 200], components: [sprite(frame('panel_dark'), true)] },
        text('Caption', '活跃度', 24, [-190, 306], 100, PALE, 0),
        text('Value', '0', 26, [-110, 306], 80, PALE, 0),
        progress_bar('Progress', [0, 160], POINT_BAR, 16),
        { name: 'Chests', size: [540, 300], children: [0, 1, 2, 3, 4].map(chest) },
      ],
    },
    {
      name: 'Missions',
      position: [0, -130],
      size: [500, 520],
      components: [{ type: 'ScrollView', props: { content: ref('Content'), horizontal: false, vertical: true } }],
      children: [{ name: 'Content', position: [0, 260], anchor: [0.5, 1], size: [500, 520], components: [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 10, paddingTop: 4, paddingBottom: 4 } }] }],
    },
    back_button('UIActivityDailyMission', [-200, -430]),
  ],
});

// The block keeps C local to this one layout.
{
  const C = 'UIActivityDailyMissionItem';
  // One row of the mission list, 490 wide to fit the list's 500. The component sits on the root,
  // so the go-to button's handler resolves to the empty path. Name, Description and Point are
  // written without text, and the Done stamp starts hidden; the component receives a reference to
  // each of them.
  write('prefab/ui/activity/daily_mission/UIActivityDailyMissionItem', {
    name: 'UIActivityDailyMissionItem',
    size: [490, 104],
    components: [
      sprite(frame('row_bg'), true),
      {
        type: C,
        props: {
          mission_name: ref('Name', 'Label'),
          mission_description: ref('Description', 'Label'),
          mission_point_label: ref('Point', 'Label'),
          mission_progress_label: ref('ProgressText', 'Label'),
          mission_progress_bar: ref('Progress', 'ProgressBar'),
          receive_node: ref('Done'),
          goto_button: ref('GotoButton'),
        },
      },
    ],
    children: [
      text('Name', '', 24, [-90, 28], 270, INK, 0),
      text('Description', '', 18, [-90, 0], 270, '#5A3A2A', 0),
      text('Point', '', 18, [100, 28], 110, '#7A2E1E', 0),
      progress_bar('Progress', [-120, -30], 210, 14),
      text('ProgressText', '0 / 1', 18, [40, -30], 90, INK, 0),
      { name: 'Done', active: false, position: [184, 28], angle: -8, scale: 0.8, size: [96, 36], components: [sprite(frame('done_stamp'))] },
      ok_button('GotoButton', '前往', C, 'on_goto_button_clicked', [180, -22], [100, 44]),
    ],
  });
}

// ---- cumulative invite ------------------------------------------------------------------------------------

function grade_row(i: number): NodeLayout {
  // Used both as the component's type and as the button's handler target; the two must agree, or
  // resolve_refs finds no owner. Rows are placed by hand from y = 224 downwards in steps of 114,
  // leaving 6 between rows 108 high. Rewards starts empty and has room for two reward cells side
  // by side: 124 + 8 + 124 = 256 of its 260.
  const C = 'UIActivityCumulativeInviteGrade';
  return {
    name: 'Grade' + (i + 1),
    position: [0, 224 - i * 114],
    size: [500, 108],
    components: [
      sprite(frame('row_bg'), true),
      {
        type: C,
        props: {
          condition_label: ref('Condition', 'Label'),
          reward_root: ref('Rewards'),
          item_frame_prefab: asset('prefab/ui/activity/cumulative_invite/UIActivityCumulativeInviteReward', 'prefab'),
          receive_button: ref('ReceiveButton', 'Button'),
          receive_button_label: ref('ReceiveButton/Label', 'Label'),
        },
      },
    ],
    children: [
      text('Condition', '', 20, [-60, 34], 340, INK, 0),
      { name: 'Rewards', position: [-100, -16], size: [260, 76], components: [{ type: 'Layout', props: { type: 1, spacingX: 8 } }] },
      ok_button('ReceiveButton', '邀请', C, 'on_receive_button_clicked', [182, -10], [110, 48]),
    ],
  };
}

// The list of invited friends is part of this layout as InvitedPanel, hidden at first, with a
// full-screen mask that blocks input. The root's invited_content and the scroll view's own content
// ref resolve to the same node, InvitedPanel/Panel/List/Content, although one is written from the
// root and the other from List. Content sits at y = 310, half of the list's 620, so that it starts
// at the top.
write('prefab/ui/activity/cumulative_invite/UIActivityCumulativeInvite', {
  name: 'UIActivityCumulativeInvite',
  size: [540, 960],
  components: [
    {
      type: 'UIActivityCumulativeInvite',
      props: {
        grade_layout: ref('Grades'),
        invited_panel: ref('InvitedPanel'),
        invited_content: ref('InvitedPanel/Panel/List/Content'),
        user_info_prefab: asset('prefab/ui/activity/cumulative_invite/UIActivityCumulativeInvitedUserInfo', 'prefab'),
      },
    },
  ],
  children: [
    background(),
    text('Title', '邀请好友', 40, [0, 410], 400, PALE),
    { name: 'TitleLine', position: [0, 346], size: [500, 64], color: PALE, components: [label('*累计邀请好友，达成成就：宫墙柳。 即可领取丰厚奖励', 22, 1, { overflow: 3 })] },
    { name: 'Grades', position: [0, 20], size: [500, 560], children: [0, 1, 2, 3, 4].map(grade_row) },
    ok_button('InvitedButton', '已邀请的好友', 'UIActivityCumulativeInvite', 'on_invited_info_button_clicked', [-120, -346], [200, 56]),
    ok_button('InviteButton', '立刻邀请', 'UIActivityCumulativeInvite', 'on_invite_button_clicked', [120, -346], [200, 56]),
    back_button('UIActivityCumulativeInvite'),
    {
      name: 'InvitedPanel',
      active: false,
      size: [540, 960],
      children: [
        { name: 'Mask', size: [540, 960], color: '#000000', components: [sprite(asset('texture/ui/common/white', 'sprite-frame')), { type: 'BlockInputEvents' }] },
        {
          name: 'Panel',
          position: [0, 20],
          size: [480, 740],
          components: [sprite(frame('panel_dark'), true)],
          children: [
            text('Title', '已邀请好友', 30, [0, 330], 300, PALE),
            {
              name: 'List',
              position: [0, -20],
              size: [450, 620],
              components: [{ type: 'ScrollView', props: { content: ref('Content'), horizontal: false, vertical: true } }],
              children: [{ name: 'Content', position: [0, 310], anchor: [0.5, 1], size: [450, 620], components: [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 8, paddingTop: 4 } }] }],
            },
          ],
        },
        back_button('UIActivityCumulativeInvite'),
      ],
    },
  ],
});

// A grade's reward: the item's icon with its count beside it and its name below, sized for a grade row.
write('prefab/ui/activity/cumulative_invite/UIActivityCumulativeInviteReward', {
  name: 'UIActivityCumulativeInviteReward',
  size: [124, 76],
  components: [
    {
      type: 'ItemFrame',
      props: {
        item_icon_sprite: ref('Icon', 'Sprite'),
        item_name_label: ref('Name', 'Label'),
        item_num_label: ref('Num', 'Label'),
        item_icon_altas: asset('texture/ui/item/item_icon_atlas', 'sprite-atlas'),
      },
    },
  ],
  children: [
    { name: 'Icon', position: [-28, 10], size: [52, 52], components: [sprite(asset('texture/ui/item/item_icon_atlas#item_24', 'sprite-frame')), { type: 'UICommonItem' }] },
    text('Num', '', 18, [30, 10], 60, INK, 0),
    text('Name', '', 16, [0, -24], 124, '#5A3A2A'),
  ],
});

// Finished and Progressing share one position, and only Progressing starts active, so the two
// stamps don't overlap. The component gets both nodes and has to switch them together. The
// Achievement line is fixed text with no reference to it.
write('prefab/ui/activity/cumulative_invite/UIActivityCumulativeInvitedUserInfo', {
  name: 'UIActivityCumulativeInvitedUserInfo',
  size: [440, 92],
  components: [
    sprite(frame('row_bg'), true),
    {
      type: 'UIActivityCumulativeInvitedUserInfo',
      props: {
        avatar_sprite: ref('Avatar', 'Sprite'),
        nickname_label: ref('Nickname', 'Label'),
        finished_node: ref('Finished'),
        progressing_node: ref('Progressing'),
      },
    },
  ],
  children: [
    { name: 'Avatar', position: [-174, 0], size: [68, 68], components: [sprite(frame('avatar'))] },
    text('Nickname', '', 22, [-30, 16], 210, INK, 0),
    text('Achievement', '成就：宫墙柳', 18, [-30, -18], 210, '#5A3A2A', 0),
    { name: 'Finished', active: false, position: [160, 0], size: [96, 36], components: [sprite(frame('done_stamp'))] },
    { name: 'Progressing', position: [160, 0], size: [96, 36], components: [sprite(frame('doing_stamp'))] },
  ],
});

// Reached only when all six layouts have been written, since the calls are synchronous and an
// error in one ends the script.
console.log('activity layouts written to assets/prefab/ui/activity/');
