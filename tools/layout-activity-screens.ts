// Writes the layouts of the activity hub, the petal pond, the three side-reward screens and the notice's
// exchange-clothes page (after tools/draw-activity-side-placeholders.ts has drawn their art):
//   npx tsx tools/layout-activity-screens.ts
// The layouts are committed; edit this file and run it again rather than editing them by hand.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/**
 * Engine props go through this loose type, so a misspelt key or a value of the wrong kind still
 * compiles and lands in the written layout.
 */
type Json = Record<string, unknown>;
/**
 * One node of a layout tree. Every field but the name may be left out, and JSON.stringify skips
 * undefined ones, so an omitted field is absent from the file rather than null.
 */
interface N {
  name: string;
  position?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  color?: string;
  opacity?: number;
  active?: boolean;
  components?: Json[];
  children?: N[];
  prefab?: string;
}

/**
 * Resolved from this script's own folder, so the tool writes to the same assets folder whatever
 * directory it is started from.
 */
const ROOT = resolve(import.meta.dirname, '../assets');
const ATLAS = 'texture/ui/activity/side_atlas';
const LIGHT = '#F3E89C';
const INK = '#4A2A14';
const DARK = '#2B201B';

/**
 * The part after # picks one picture of the atlas: frame('banner') refers to
 * texture/ui/activity/side_atlas#banner. The names are plain strings, so a wrong one is not
 * noticed here.
 */
const frame = (name: string) => ({ $asset: ATLAS + '#' + name, type: 'sprite-frame' });
/**
 * The name may be a picture of its own, such as 'white', or carry its own atlas part, such as
 * 'button_ok_atlas#button_ok'. Both simply follow the folder.
 */
const common = (name: string) => ({ $asset: 'texture/ui/common/' + name, type: 'sprite-frame' });
/**
 * The type key is added only for a sliced picture; for the others it is left out entirely, not
 * written as zero.
 */
const sprite = (spriteFrame: Json, sliced = false): Json => ({ type: 'Sprite', props: { sizeMode: 0, spriteFrame, ...(sliced ? { type: 1 } : {}) } });
/**
 * The line height follows the font size, so 26 gives 34. Props in extra are spread last and
 * therefore win over the ones set here.
 */
const label = (string: string, fontSize: number, align = 1, extra: Json = {}): Json => ({
  type: 'Label',
  props: { string, fontSize, lineHeight: fontSize + 8, horizontalAlign: align, verticalAlign: 1, ...extra },
});
/**
 * Like label, but the string is markup and the line gap is 10, so size 22 gives 32. Callers pass
 * the width of the node that holds the text as maxWidth; change the two together, or lines break
 * at a width other than the node's.
 */
const rich = (string: string, fontSize: number, maxWidth: number, align = 1): Json => ({
  type: 'RichText',
  props: { string, fontSize, lineHeight: fontSize + 10, maxWidth, horizontalAlign: align },
});
/**
 * The holder is the path of the node that carries the component, which is why the reward panel's
 * clicks name 'ChooseReward'. Component and handler are strings: renaming a method in the
 * component class breaks the button without a compile error here. The data reaches the handler as
 * text, so an index has to be passed through String.
 */
const click = (holder: string, component: string, handler: string, data = ''): Json => ({
  type: 'Button',
  props: { transition: 3, zoomScale: 0.94, clickEvents: [{ $handler: holder, component, handler, customEventData: data }] },
});
/** A button that greys its picture while it cannot be pressed. */
const grey_when_off = (button: Json): Json => ({ ...button, props: { ...(button.props as Json), enableAutoGrayEffect: true } });
/**
 * Refers to a node by its path below the layout's root, or to one component on it when a component
 * is named. The root's own name is not part of the path. Nothing checks that the path exists, so
 * renaming or moving a node means changing the paths that lead to it too.
 */
const node = (path: string, component?: string) => (component ? { $node: path, component } : { $node: path });

/**
 * A flat rectangle made by tinting the shared white picture. The position comes last because it
 * may be missing; a caller that wants one has to spell out the colour and opacity before it.
 */
function plate(name: string, size: [number, number], color = '#FFFFFF', opacity = 255, position?: [number, number]): N {
  return { name, position, size, color, opacity, components: [sprite(common('white'))] };
}

/**
 * Darkens the whole 540 by 960 screen at opacity 170 of 255, about two thirds. BlockInputEvents
 * keeps presses from reaching whatever lies behind the dialog.
 */
function mask(): N {
  return { name: 'Mask', size: [540, 960], color: '#000000', opacity: 170, components: [sprite(common('white')), { type: 'BlockInputEvents' }] };
}

/**
 * The text sits in a child that must stay called Label: props elsewhere reach it by paths such as
 * Panel/ReceiveButton/Label. The handler is just the second component, so it need not be a click;
 * the pond's cooldown button passes BlockInputEvents and so takes no press of its own.
 */
function text_button(name: string, text: string, position: [number, number], size: [number, number], handler: Json, face = 'button_ok_atlas#button_ok'): N {
  return {
    name,
    position,
    size,
    components: [sprite(common(face), true), handler],
    children: [{ name: 'Label', size, color: INK, components: [label(text, 26)] }],
  };
}

/**
 * The cross has no text child, so its 48 by 48 picture is the whole area to press.
 */
function close_button(position: [number, number], handler: Json): N {
  return { name: 'CloseButton', position, size: [48, 48], components: [sprite(common('close')), handler] };
}

/**
 * The red dot only carries the id. Whether it shows is left to UIGameBadge, which is why no active
 * flag is set here.
 */
function badge(id: number, position: [number, number]): N {
  return { name: 'Badge', position, size: [28, 28], color: '#E23B2E', components: [sprite(common('soft_dot')), { type: 'UIGameBadge', props: { cur_badge_id: id } }] };
}

/**
 * Wraps the tree as { root }, creates missing folders and replaces an earlier file without asking,
 * so edits made by hand in the JSON are lost on the next run. The path is relative to the assets
 * folder and has no extension.
 */
function write(path: string, root: N): void {
  const file = resolve(ROOT, path + '.json');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ root }, null, 1) + '\n');
  console.log('wrote ' + path);
}

// ---- the hub -------------------------------------------------------------------------------------------

const HUB = 'UIActivityList';
// The list fills the screen from under the title down to where a runtime's banner ad begins (some 100 from
// the bottom edge), so every banner of a long list is whole or clearly scrolled, not cut off above an empty
// quarter of the screen, and none lies under an ad.
const LIST_H = 670;
/**
 * Positions count from the screen's centre, with y upwards. Centred at -40 and 670 high, the list
 * runs from 295 down to -375: below the title, whose box ends at 322, and 105 above the bottom
 * edge at -480. Changing either number moves both ends, so check both gaps.
 */
const LIST_Y = -40;
/** Key, text, emblem, badge id (0 for none), whether its button shows a reward state. In list order. */
const BANNERS: [string, string, string, number, boolean][] = [
  ['ActivityBanner_0', '签到', 'sign_in', 101, false],
  ['ActivityBanner_5', '许愿树', 'lucky_draw', 106, false],
  ['ActivityBanner_1', '每日任务', 'daily_mission', 102, false],
  ['ActivityBanner_2', '邀请好友', 'cumulative_invite', 103, false],
  ['ActivityBanner_10', '活动', 'exchange_clothes', 107, false],
  ['ActivityBanner_3', '小程序', 'mini_program', 104, false],
  ['ActivityBanner_6', '预约', 'taptap_reservation', 108, false],
  ['ActivityBanner_13', '去除', 'remove_banner', 110, false],
  ['ActivityBanner_4', '公众号金币', 'coin', 105, true],
  ['ActivityBanner_11', '加群金币', 'coin', 109, true],
  ['ActivityBanner_12', '客服金币', 'coin', 0, true],
];
/**
 * Has to match the names of the nested BannerList and Content nodes written below; the banners'
 * own references are built on it.
 */
const CONTENT = 'BannerList/Content';

/**
 * The key serves three times: as the node's name, in the paths to its parts, and as the click data
 * by which the one shared handler tells the banners apart. No position is set, since the Layout on
 * Content stacks the rows.
 */
function banner([key, text, emblem, badge_id, stateful]: (typeof BANNERS)[number]): N {
  const path = CONTENT + '/' + key;
  const components: Json[] = [sprite(frame('banner'), true)];
  // Only banners that show a reward state get this component, and it is handed its own button and
  // label to switch between the two texts. The other banners keep the fixed label given to their
  // button below.
  if (stateful) {
    components.push({
      type: 'ActivityListBanner',
      props: { button_label: node(path + '/Button/Label', 'Label'), button: node(path + '/Button', 'Button'), normal_string: '前往', complete_string: '领取' },
    });
  }
  // The three parts share a row 480 wide, from -240 to 240, without touching: the emblem covers
  // -224 to -132, the text -120 to 80 and the button 84 to 216. A longer text or wider button has
  // only four units to spare between them.
  const children: N[] = [
    { name: 'Emblem', position: [-178, 0], size: [92, 92], components: [sprite(frame('emblem_' + emblem))] },
    { name: 'Text', position: [-20, 0], size: [200, 60], color: LIGHT, components: [label(text, 34, 0)] },
    text_button('Button', '前往', [150, 0], [132, 60], click('', HUB, 'on_banner_clicked', key)),
  ];
  // An id of 0 adds no badge node at all. Otherwise the dot covers 208 to 236 across and 30 to 58
  // up, just inside the banner's top right corner at (240, 60).
  if (badge_id) children.push(badge(badge_id, [222, 44]));
  return { name: key, size: [480, 120], components, children };
}

// Content hangs by its top edge (anchor y 1) at half the list's height, 335, so it starts flush
// with the top of the view and grows downwards. Eleven banners need 11 × 120 + 10 × 12 + 20 = 1460
// units against 670 visible, hence the ScrollView. The component gets the same height and y as the
// node, from the same constants, so the two cannot drift apart.
write('prefab/ui/activity/UIActivityList', {
  name: HUB,
  size: [540, 960],
  components: [
    {
      type: HUB,
      props: {
        banner_root_node: node('BannerList'),
        novice_guide_sign_in_btn_node: node(CONTENT + '/ActivityBanner_0/Button'),
        content_node: node(CONTENT),
        native_ad_prefab: { $asset: 'prefab/ui/common/TaskAndAcievementNativeAd', type: 'prefab' },
        content_height: LIST_H,
        content_y: LIST_Y,
      },
    },
  ],
  children: [
    { name: 'Background', size: [540, 960], color: DARK, components: [sprite(common('white')), { type: 'BlockInputEvents' }] },
    { name: 'Title', position: [0, 352], size: [300, 60], color: LIGHT, components: [label('活动', 40)] },
    text_button('BackButton', '返回', [-190, 420], [120, 56], click('', HUB, 'on_back_button_clicked')),
    {
      name: 'BannerList',
      position: [0, LIST_Y],
      size: [500, LIST_H],
      components: [{ type: 'ScrollView', props: { content: node(CONTENT), horizontal: false, vertical: true } }],
      children: [
        {
          name: 'Content',
          position: [0, LIST_H / 2],
          size: [500, LIST_H],
          anchor: [0.5, 1],
          components: [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 12, paddingTop: 10, paddingBottom: 10 } }],
          children: BANNERS.map(banner),
        },
      ],
    },
  ],
});

// ---- the petal pond ----------------------------------------------------------------------------------

const POND = 'UIActivityWatchVideo';
/**
 * A second component with its own handlers. It sits on the ChooseReward node inside the pond's
 * layout, so clicks within that dialog name this class and that node instead of the pond's.
 */
const PANEL = 'UIActivityWatchVideoChooseReward';
/**
 * Each skeleton has its own data file but takes its pictures from the shared side atlas, so
 * redrawing that atlas must keep the parts the skeletons use.
 */
const skeleton = (name: string, animation: string, loop: boolean): Json => ({
  type: 'Skeleton',
  props: { skeletonData: { $asset: 'texture/ui/activity/' + name, type: 'skeleton' }, atlas: { $asset: ATLAS, type: 'sprite-atlas' }, defaultAnimation: animation, loop },
});
// Where the petals float on the pond and where they land on the branch (pond and branch coordinates).
const WATER_SPOTS: [number, number][] = [
  [-180, 40], [-110, -60], [-40, 70], [30, -20], [100, 60], [170, -50], [-150, -10], [-60, -100], [60, -90], [190, 20],
];
/**
 * Ten spots in a gently falling line, 45 apart: the first is (-195, 22), the last (210, -5). The
 * count equals that of WATER_SPOTS, and both lists name their nodes Petal_0 to Petal_9, so add or
 * remove spots in both together with the 0/10 label.
 */
const BRANCH_SPOTS: [number, number][] = Array.from({ length: 10 }, (_, i) => [-195 + i * 45, 22 - i * 3] as [number, number]);
/**
 * Four cells of 104 with gaps of 14 take 4 × 104 + 3 × 14 = 458, which just fits the 460 wide
 * ItemRoot. A fifth would need narrower cells or a wider panel.
 */
const REWARD_CELLS = 4;

/**
 * The index is both part of the node's name and the text handed to on_item_clicked. The selection
 * frame starts inactive and comes before the item in the children; it is 108 by 156, slightly
 * larger than the cell, so it shows as a rim around it.
 */
function reward_cell(i: number): N {
  // Written out from the layout's root, because references do not start at the cell. It has to
  // follow the nesting of the ChooseReward dialog below.
  const path = 'ChooseReward/Panel/ItemRoot/Cell_' + i;
  return {
    name: 'Cell_' + i,
    size: [104, 150],
    components: [{ type: 'UIActivityWatchVideoReward', props: { select_node: node(path + '/Select') } }, click('ChooseReward', PANEL, 'on_item_clicked', String(i))],
    children: [
      { name: 'Select', active: false, size: [108, 156], components: [sprite(frame('select'), true)] },
      { name: 'Item', prefab: 'prefab/ui/common/ItemFrame', size: [100, 140] },
    ],
  };
}

// Petals on the water start visible and looping, those on the branch at opacity 0. CollectButton
// and CdButton share one place and only the first starts active, so the component must show one at
// a time. The progress fill is anchored at its left end, x -150, with width 0, and so grows
// rightwards up to the totalLength of 300, the bar's own width. ChooseReward comes last among the
// children and starts inactive, with a mask of its own.
write('prefab/ui/activity/watch_video/UIActivityWatchVideo', {
  name: POND,
  size: [540, 960],
  components: [
    {
      type: POND,
      props: {
        fan_spine: node('Fan', 'Skeleton'),
        collect_button_node: node('Buttons/CollectButton'),
        cd_button_node: node('Buttons/CdButton'),
        cd_label: node('Buttons/CdButton/Label', 'Label'),
        receive_button_node: node('Buttons/ReceiveButton'),
        last_time_richtext: node('LastTime', 'RichText'),
        water_petal_root: node('Pond/WaterPetals'),
        branch_petal_root: node('Branch/BranchPetals'),
        total_progress_label: node('Progress/Label', 'Label'),
        total_progress: node('Progress/Bar', 'ProgressBar'),
        total_reward_icon: node('Progress/RewardIcon', 'Sprite'),
        choose_reward_dialog: node('ChooseReward'),
      },
    },
  ],
  children: [
    { name: 'Background', size: [540, 960], color: '#1F2B2E', components: [sprite(common('white')), { type: 'BlockInputEvents' }] },
    text_button('BackButton', '返回', [-190, 430], [120, 56], click('', POND, 'on_back_button_click')),
    { name: 'NoticeReward', position: [70, 440], size: [300, 36], color: LIGHT, components: [label('随机男主好感度和金币', 24)] },
    { name: 'NoticeReset', position: [70, 405], size: [300, 32], color: '#D8D0B8', components: [label('每日0点重置次数', 22)] },
    { name: 'Fan', position: [0, 190], size: [320, 260], components: [skeleton('fan_spine', 'close_idle', false)] },
    {
      name: 'Branch',
      position: [0, 60],
      size: [480, 90],
      components: [sprite(frame('branch'))],
      children: [
        {
          name: 'BranchPetals',
          size: [480, 90],
          children: BRANCH_SPOTS.map(([x, y], i) => ({ name: 'Petal_' + i, position: [x, y], size: [36, 40], opacity: 0, components: [skeleton('branch_petal_spine', 'idle', false)] })),
        },
      ],
    },
    {
      name: 'Pond',
      position: [0, -140],
      size: [500, 280],
      components: [sprite(frame('pond'))],
      children: [
        {
          name: 'WaterPetals',
          size: [500, 280],
          children: WATER_SPOTS.map(([x, y], i) => ({ name: 'Petal_' + i, position: [x, y], size: [44, 48], components: [skeleton('water_petal_spine', 'idle', true)] })),
        },
      ],
    },
    {
      name: 'Progress',
      position: [0, -318],
      size: [500, 60],
      children: [
        { name: 'Label', position: [-200, 0], size: [90, 40], color: LIGHT, components: [label('0/10', 26)] },
        {
          name: 'Bar',
          position: [10, 0],
          size: [300, 20],
          components: [
            sprite(common('bar_bg_atlas#bar_bg'), true),
            { type: 'ProgressBar', props: { barSprite: node('Progress/Bar/Fill', 'Sprite'), mode: 0, totalLength: 300, progress: 0 } },
          ],
          children: [{ name: 'Fill', position: [-150, 0], size: [0, 20], anchor: [0, 0.5], components: [sprite(common('bar_fill_atlas#bar_fill'), true)] }],
        },
        { name: 'RewardIcon', position: [210, 0], size: [60, 60], components: [sprite(frame('emblem_coin')), click('', POND, 'on_reward_icon_click')] },
      ],
    },
    {
      name: 'Buttons',
      position: [0, -382],
      size: [240, 64],
      children: [
        // The collect area on the left, the final reward beside it once the tenth petal is in.
        text_button('CollectButton', '收集花瓣', [-115, 0], [210, 64], click('', POND, 'on_collect_button_click')),
        { ...text_button('CdButton', '', [-115, 0], [230, 64], { type: 'BlockInputEvents' }, 'button_grey_atlas#button_grey'), active: false },
        { ...text_button('ReceiveButton', '领取奖励', [120, 0], [200, 64], grey_when_off(click('', POND, 'on_receive_button_click'))), active: false },
      ],
    },
    { name: 'LastTime', position: [0, -428], size: [460, 34], components: [rich('<color=#a6a194>剩余时间：<color=#61a776></></>', 22, 460)] },
    {
      ...plate('ResetWarning', [480, 36], '#FFFFFF', 255, [0, -462]),
      children: [{ name: 'Text', size: [470, 30], components: [rich('<color=#E70000>重置会刷新进度及奖励，请及时领取奖励</>', 20, 470)] }],
    },
    {
      name: 'ChooseReward',
      active: false,
      size: [540, 960],
      components: [{ type: PANEL, props: { item_root: node('ChooseReward/Panel/ItemRoot') } }],
      children: [
        mask(),
        {
          name: 'Panel',
          size: [520, 400],
          components: [sprite(common('panel_atlas#panel'), true)],
          children: [
            { name: 'Title', position: [0, 150], size: [300, 48], color: INK, components: [label('请选择奖励', 32)] },
            {
              name: 'ItemRoot',
              position: [0, 10],
              size: [460, 160],
              components: [{ type: 'Layout', props: { type: 1, spacingX: 14 } }],
              children: Array.from({ length: REWARD_CELLS }, (_, i) => reward_cell(i)),
            },
            text_button('ConfirmButton', '确 认', [0, -140], [180, 60], click('ChooseReward', PANEL, 'on_receive_button_clicked')),
            close_button([220, 170], click('ChooseReward', PANEL, 'on_close_button_clicked')),
          ],
        },
      ],
    },
  ],
});

// ---- add to my mini programs ---------------------------------------------------------------------------

const MINI = 'UIActivityAddToMiniProgram';
/**
 * Spliced into the markup of the steps below, so it has to stay a colour that a rich text tag
 * accepts.
 */
const HIGHLIGHT = '#A0360E';
/**
 * Markup fragments, each wrapped in an outer colour tag when its node is made, so a tag opened
 * inside a step has to be closed in that step. The numbers are part of the texts: when reordering,
 * renumber by hand, as only the node names Step_1 to Step_4 follow the index.
 */
const STEPS = [
  '1. 点击右上角三个点',
  '2. 点击<color=' + HIGHLIGHT + '>“添加到我的微信小程序”</c>',
  '3. 点击关闭圆圈',
  '4. 下拉微信，从<color=' + HIGHLIGHT + '>“我的小程序”</c>进入深宫纪',
];
// The file and folder names end in Programe while the component type ends in Program; each
// spelling is a separate key, so do not align them here alone. The mask is reused with its colour
// and opacity overridden, which makes an opaque ground instead of a dimmed one. Item lists no
// components, so the ItemFrame that reward_item refers to has to come with its prefab.
write('prefab/ui/activity/add_to_mini_programe/UIActivityAddToMiniPrograme', {
  name: MINI,
  size: [540, 960],
  components: [
    {
      type: MINI,
      props: { receive_button: node('Panel/ReceiveButton', 'Button'), receive_label: node('Panel/ReceiveButton/Label', 'Label'), reward_item: node('Panel/Reward/Item', 'ItemFrame') },
    },
  ],
  children: [
    { ...mask(), color: DARK, opacity: 255 },
    {
      name: 'Panel',
      size: [480, 680],
      components: [sprite(common('panel_atlas#panel'), true)],
      children: [
        { name: 'Title', position: [0, 290], size: [300, 50], color: INK, components: [label('添加小程序', 34)] },
        {
          name: 'Steps',
          position: [0, 110],
          size: [440, 280],
          components: [{ type: 'Layout', props: { type: 2, spacingY: 16, resizeMode: 1 } }],
          children: STEPS.map((text, i) => ({ name: 'Step_' + (i + 1), size: [440, 52], color: INK, components: [rich('<color=#4A2A14>' + text + '</c>', 22, 440, 0)] })),
        },
        {
          name: 'Reward',
          position: [0, -120],
          size: [130, 170],
          children: [{ ...plate('Plate', [130, 170], '#FFFFFF', 110) }, { name: 'Item', prefab: 'prefab/ui/common/ItemFrame' }],
        },
        text_button('ReceiveButton', '未完成', [0, -265], [200, 64], grey_when_off(click('', MINI, 'on_receive_button_clicked'))),
        text_button('BackButton', '返回', [-160, 290], [110, 52], click('', MINI, 'on_back_button_clicked'), 'button_cancel_atlas#button_cancel'),
      ],
    },
  ],
});

// ---- the store reservation -------------------------------------------------------------------------------

const TAPTAP = 'UIActivityTaptapReservation';
// The parts are stacked in a panel reaching from 260 to -260: emblem 238 to 142, text 130 to 10,
// reward 5 to -165, button -178 to -242. Only five units separate text and reward, so a taller
// text box needs the lower parts moved.
write('prefab/ui/activity/taptap_reservation/UIActivityTaptapReservation', {
  name: TAPTAP,
  size: [540, 960],
  components: [
    {
      type: TAPTAP,
      props: { content_richtext: node('Panel/Content', 'RichText'), confirm_label: node('Panel/ConfirmButton/Label', 'Label'), reward_item: node('Panel/Reward/Item', 'ItemFrame') },
    },
  ],
  children: [
    mask(),
    {
      name: 'Panel',
      size: [470, 520],
      color: '#33231C',
      components: [sprite(common('panel_atlas#panel'), true)],
      children: [
        { name: 'Emblem', position: [0, 190], size: [96, 96], components: [sprite(frame('emblem_taptap_reservation'))] },
        { name: 'Content', position: [0, 70], size: [420, 120], components: [rich('', 24, 420)] },
        {
          name: 'Reward',
          position: [0, -80],
          size: [140, 170],
          children: [{ ...plate('Plate', [140, 170], '#FAF0DA', 255) }, { name: 'Item', prefab: 'prefab/ui/common/ItemFrame' }],
        },
        text_button('ConfirmButton', '复制', [0, -210], [200, 64], click('', TAPTAP, 'on_confirm_button_click')),
        close_button([210, 235], click('', TAPTAP, 'on_dialog_close')),
      ],
    },
  ],
});

// ---- the banner removal ----------------------------------------------------------------------------------

const REMOVE = 'UIRemoveBanner';
// The component gets no props here, so the layout ties it to its buttons only through the three
// click handlers. Cancel and the cross call different methods although both sit on the same
// dialog. The two lower buttons span -195 to -25 and 25 to 195, leaving a gap of 50 in the middle.
write('prefab/ui/activity/remove_banner/RemoveBanner', {
  name: 'RemoveBanner',
  size: [540, 960],
  components: [{ type: REMOVE }],
  children: [
    mask(),
    {
      name: 'Panel',
      size: [470, 470],
      components: [sprite(common('panel_atlas#panel'), true)],
      children: [
        { name: 'Picture', position: [0, 50], size: [420, 300], components: [sprite(frame('remove_picture'))] },
        text_button('CancelButton', '取消', [-110, -170], [170, 62], click('', REMOVE, 'on_cancel_button_click'), 'button_cancel_atlas#button_cancel'),
        text_button('ConfirmButton', '观看视频', [110, -170], [170, 62], click('', REMOVE, 'on_confirm_button_click')),
        close_button([210, 210], click('', REMOVE, 'on_close_button_click')),
      ],
    },
  ],
});

// ---- the notice's exchange-clothes page --------------------------------------------------------------------

const PAGE = 'UIActivityExchangeOpenScreen';
// A page of 440 by 560 to be placed inside another screen, so it has no full-screen mask. The
// click sits on the whole DontShow row, which makes the words as pressable as the small box, while
// the component switches only the Tick node, inactive at first. The root's name differs from the
// component's, which is harmless to the references because paths leave the root out.
write('prefab/ui/activity/exchange_clothes/UIActivityExchangeOpenScreen', {
  name: 'ExchangeClothes',
  size: [440, 560],
  components: [{ type: PAGE, props: { tick_node: node('DontShow/Box/Tick') } }],
  children: [
    // The page is read over whatever the game shows behind the notice: it brings its own ground.
    { name: 'Backdrop', size: [440, 560], components: [sprite(common('panel_atlas#panel'), true)], color: '#3A2A22' },
    { name: 'Picture', position: [0, 60], size: [410, 410], components: [sprite(frame('notice_picture')), click('', PAGE, 'on_view_clicked')] },
    { name: 'Caption', position: [0, -188], size: [410, 56], color: LIGHT, components: [rich('<color=#F3E89C>2019/10/1—2019/10/7 限时开启，金币与新衣兼得</c>', 20, 410)] },
    {
      name: 'DontShow',
      position: [0, -245],
      size: [220, 44],
      components: [click('', PAGE, 'on_confirm_node_clicked')],
      children: [
        { name: 'Box', position: [-84, 0], size: [32, 32], components: [sprite(frame('tick_box'))], children: [{ name: 'Tick', active: false, size: [32, 32], components: [sprite(frame('tick'))] }] },
        { name: 'Label', position: [18, 0], size: [160, 36], color: LIGHT, components: [label('今日不再显示', 24, 0)] },
      ],
    },
  ],
});
