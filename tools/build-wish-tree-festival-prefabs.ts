// Writes the layouts of the wishing tree and the festival event:
//   npx tsx tools/build-wish-tree-festival-prefabs.ts
// assets/prefab/ui/activity/lucky_draw/UIActivityLuckyDraw.json and, under exchange_clothes/, the event screen,
// its mission row and its page of the open-screen notice. The layouts are written from here so that the nine
// prize slots, the nine detail frames and the positions stay in one readable place; the files are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { whole_percents } from '../src/game/game_system/lucky_draw';
import { DOUBLE_DRAW_RULE } from '../src/game/ui/activity/lucky_draw/UIDoubleDrawInfo';

type Json = Record<string, unknown>;
/**
 * Resolved from the script's own folder, not from the working directory, so the command reads and
 * writes the same assets wherever it is started.
 */
const assets = resolve(import.meta.dirname, '../assets');

/**
 * The optional parts of a layout node. Positions and sizes are [x, y] pairs, and a position counts
 * from the parent, not from the screen. An anchor is a fraction of the node's own box: [0, 0.5] is
 * the middle of the left edge, [0.5, 1] the middle of the top edge. A field left out here is also
 * left out of the written JSON.
 */
interface NodeOptions {
  pos?: [number, number];
  size?: [number, number];
  color?: string;
  opacity?: number;
  active?: boolean;
  anchor?: [number, number];
  scale?: number;
  components?: Json[];
  children?: Json[];
  prefab?: string;
}

/**
 * Builds the plain object for one node and copies only the options that were given, which keeps
 * the JSON short. The keys land in the file in the order they are assigned here, so moving these
 * lines would rewrite every layout without changing its meaning. Children keep their array order
 * too.
 */
function node(name: string, o: NodeOptions = {}): Json {
  const n: Json = { name };
  if (o.prefab) n.prefab = o.prefab;
  // Only false is written. Passing true gives the same output as leaving the option out.
  if (o.active === false) n.active = false;
  if (o.pos) n.position = o.pos;
  if (o.anchor) n.anchor = o.anchor;
  if (o.size) n.size = o.size;
  // Compared with undefined, not tested for truth, so that a scale of 0 would still be written.
  // Opacity below is handled the same way for the same reason.
  if (o.scale !== undefined) n.scale = o.scale;
  if (o.color) n.color = o.color;
  if (o.opacity !== undefined) n.opacity = o.opacity;
  if (o.components) n.components = o.components;
  if (o.children) n.children = o.children;
  return n;
}

/**
 * The path may name a single picture or, with a '#', one frame inside an atlas, as the atlas
 * helpers of the two blocks below produce.
 */
const frame = (path: string) => ({ $asset: path, type: 'sprite-frame' });
/**
 * Points a component's property at another node, or at one component on that node. The path starts
 * below the root of the layout being written and leaves out the root's own name, for example
 * 'ButtonGroup/PayDrawButton/Name'. Nothing in this script checks that the path exists, so
 * renaming or moving a node means changing every ref that passes through it.
 */
const ref = (path: string, component?: string) => (component ? { $node: path, component } : { $node: path });
/**
 * The picture fills the size given on the node. With sliced set, the type entry is added as well;
 * the stretched backgrounds of buttons, panels and cells use it, while icons leave it out.
 */
const sprite = (path: string, sliced = false): Json => ({ type: 'Sprite', props: { sizeMode: 0, spriteFrame: frame(path), ...(sliced ? { type: 1 } : {}) } });
// A label set to one side keeps its box (overflow 1): a box that shrinks to its text would sit centred.
const label = (text: string, size: number, align = 1, extra: Json = {}): Json => ({
  type: 'Label',
  props: { string: text, fontSize: size, lineHeight: Math.round(size * 1.25), horizontalAlign: align, verticalAlign: 1, ...(align !== 1 ? { overflow: 1 } : {}), ...extra },
});
/**
 * Component and handler are plain strings: the name of the script and of its method. The compiler
 * cannot tie them to the class, so renaming a handler there has to be repeated here. The data
 * string is handed over as customEventData, which lets several buttons share one handler, as the
 * invite slots do.
 */
const button = (component: string, handler: string, data = ''): Json => ({
  type: 'Button',
  props: { transition: 3, zoomScale: 0.95, clickEvents: [{ $handler: '', component, handler, customEventData: data }] },
});
/**
 * One object is shared by many nodes. That works because the tree is only serialised and each use
 * is written out as its own copy; changing the object for one button would change it for all of
 * them.
 */
const click_sound: Json = { type: 'TriggerEffect', props: { trigger_type: 1, audio_clip: { $asset: 'audio/ui/click', type: 'audio' } } };
const block: Json = { type: 'BlockInputEvents' };
/**
 * A plain picture that takes its tint from the node's colour: black for the masks, dark red for
 * the caption plate of the notice page.
 */
const WHITE = 'texture/ui/common/white';
/**
 * The default text colour. The rich text of the festival's info panel spells out the same value in
 * its markup, so a change here has to be repeated there.
 */
const LIGHT = '#F3E7C9';
/**
 * For labels on the gold buttons; the labels on the darker buttons use light colours.
 */
const DARK_INK = '#3A200E';

/**
 * A black sheet of the full 540 x 960 screen that also stops touches from reaching what lies under
 * it. Callers list it as the first child of a dialog, before the panel, so that the panel and its
 * buttons stay above the sheet.
 */
function mask(name = 'Mask', opacity = 160, extra: Json[] = []): Json {
  return node(name, { size: [540, 960], color: '#000000', opacity, components: [sprite(WHITE), block, ...extra] });
}

/**
 * A node with a single label. The colour belongs to the node, not to the label. The size matters
 * most for text set to one side, because the label then keeps this box and the text starts at its
 * edge. Values in extra are spread last inside label, so { overflow: 3 } replaces any overflow
 * chosen there.
 */
function text_node(name: string, text: string, pos: [number, number], size: [number, number], font: number, color = LIGHT, align = 1, extra: Json = {}): Json {
  return node(name, { pos, size, color, components: [label(text, font, align, extra)] });
}

/**
 * Takes a path below assets without its extension, the same form in which one layout names another
 * as a prefab asset. An existing file is replaced as a whole, so edits made by hand in the JSON
 * are lost on the next run.
 */
function write(path: string, root: Json): void {
  const file = resolve(assets, path + '.json');
  // With recursive set, missing parent folders are created and a folder that already exists is not
  // an error.
  mkdirSync(dirname(file), { recursive: true });
  // The one-space indent and the closing newline give the same text for the same tree, so a run
  // without changes leaves the committed files as they were.
  writeFileSync(file, JSON.stringify({ root }, null, 1) + '\n');
}

// ---- the wishing tree ------------------------------------------------------------------------------------
{
  // One string serves as the root node's name, the type of the script on it and the target of its
  // click handlers. The braces around this block let the festival block below declare its own C
  // and atlas.
  const C = 'UIActivityLuckyDraw';
  const atlas = (f: string) => 'texture/ui/activity/lucky_draw/lucky_draw_atlas#' + f;
  const icon = (id: string) => 'texture/ui/item/item_icon_atlas#' + id;
  // Two centred rows: five slots above, four below. Slots 0 to 4 run from x = -216 to 216, slots 5
  // to 8 from -162 to 162. A step of 108 with slots 100 wide leaves a gap of 8, and rows 132 apart
  // with slots 124 high leave the same gap. The outer edge is 216 + 50 = 266, just inside the half
  // width of 270, so a wider step would push the upper row off the screen.
  const slot_pos = (i: number): [number, number] => (i < 5 ? [-216 + i * 108, -150] : [-162 + (i - 5) * 108, -282]);
  // Every slot carries its own DrawReward component, wired to that slot's parts. Name and count
  // start empty, and item_11 is merely the icon the layout starts with. RewardList stands at [0,
  // 0], so the slot positions are also positions on the screen.
  const slots = Array.from({ length: 9 }, (_, i) => {
    // The refs need the way from the root, while the node below carries only its own name. Both
    // contain the index and have to stay in step.
    const path = `RewardList/Slot_${i}`;
    return node(`Slot_${i}`, {
      pos: slot_pos(i),
      size: [100, 124],
      components: [
        {
          type: 'DrawReward',
          props: {
            root_node: ref(path),
            reward_bg: ref(path + '/Bg', 'Sprite'),
            reward_icon: ref(path + '/Icon', 'Sprite'),
            reward_num: ref(path + '/Num', 'Label'),
            reward_name: ref(path + '/Name', 'Label'),
          },
        },
      ],
      children: [
        node('Bg', { size: [100, 124], components: [sprite(atlas('slot_normal'), true)] }),
        node('Icon', { pos: [0, 22], size: [64, 64], components: [sprite(icon('item_11')), { type: 'UICommonItem' }] }),
        text_node('Name', '', [0, -26], [96, 24], 18),
        text_node('Num', '', [0, -46], [96, 22], 18, '#FEEEA5'),
      ],
    });
  });
  // Icon frame, item id and caption of each prize, in the order of the frames. The caption is data
  // as well as text: odds reads the count from behind the 'x', so that form has to stay. The last
  // three rows share icon and id and differ only in count. As const keeps each row a tuple, so
  // that id arrives as a number and text as a string.
  const details = [
    ['item_11', 11, '朝露x2'],
    ['item_12', 12, '繁花x2'],
    ['item_13', 13, '冬雪x2'],
    ['item_14', 14, '碧草x2'],
    ['item_15', 15, '金石x2'],
    ['item_16', 16, '绢帛x5'],
    ['item_04', 25, '体力x10'],
    ['item_04', 25, '体力x20'],
    ['item_04', 25, '体力x30'],
  ] as const;
  // The chance of each prize in a coin wish and in an advanced wish, from the pool the game ships with (the
  // server may send another): a player who wishes should know what a wish is likely to bring. Each column is
  // rounded as a whole so that it reads 100 %.
  const pool = (JSON.parse(readFileSync(resolve(assets, 'config/default_server_config.json'), 'utf8')) as { lucky_draw_config: { item: { id: number; value: number }; coin_probability?: number; invite_probability?: number }[] }).lucky_draw_config;
  // An entry without a probability counts as 0 instead of being dropped. That keeps the
  // percentages at the same indexes as the pool, and odds relies on this when it looks them up.
  const coin_percents = whole_percents(pool.map((e) => e.coin_probability ?? 0));
  // The second column, for the advanced wish, is read from invite_probability.
  const video_percents = whole_percents(pool.map((e) => e.invite_probability ?? 0));
  // Finds a prize's two chances by item id and count together. For '体力x20' the split gives '20',
  // so the entry with id 25 and value 20 is looked up; the id alone would stop at the first of the
  // three stamina prizes. If several entries matched, the first would be used.
  const odds = (id: number, text: string) => {
    const count = Number(text.split('x')[1]);
    const at = pool.findIndex((e) => e.item.id === id && e.item.value === count);
    // A prize the pool doesn't hold gets an empty text, not 'undefined%'. A caption without an 'x'
    // ends here too, because its count becomes NaN, which equals nothing.
    return at < 0 ? '' : `${coin_percents[at]}% / ${video_percents[at]}%`;
  };
  // Fills a grid of three columns and three rows from the top left. Frame 4 has column 1 and row 1
  // and so sits at [0, 0]; frame 8 sits at [130, -120]. The rows are tight: a caption reaches 60
  // below its frame's centre, and the background of the next row begins at 62 below. Larger
  // captions or a smaller row step would make them overlap.
  const detail_frames = details.map(([f, id, text], i) =>
    node(`Frame_${i}`, {
      pos: [-130 + (i % 3) * 130, 120 - Math.floor(i / 3) * 120],
      size: [110, 110],
      components: [{ type: 'UICommonItem', props: { item_id: id } }],
      children: [
        node('Bg', { size: [96, 96], pos: [0, 10], components: [sprite(atlas('slot_normal'), true)] }),
        node('Icon', { pos: [0, 14], size: [64, 64], components: [sprite(icon(f))] }),
        // The odds sit on the frame's lower edge, under the icon, so that the rows keep their spacing.
        text_node('Odds', odds(id, text), [0, -28], [96, 20], 14, '#FEEEA5'),
        text_node('Label', text, [0, -48], [120, 24], 17),
      ],
    }),
  );
  // Gives the wish buttons one common size, so that the grey one can take the exact place of the
  // gold one. Components are optional because the grey button has no click handler and no sound.
  const wish_button = (name: string, pos: [number, number], bg: string, children: Json[], components: Json[] = []) =>
    node(name, { pos, size: [220, 84], components: [sprite(atlas(bg), true), ...components], children });

  // Slot and frame refs are generated from the arrays that supply the nodes, so index i in the
  // script's lists is always node i. BigBrand and the two dialogs come last and start inactive, so
  // they lie over the screen once shown. Inside BigBrand, Signature and Item share one place and
  // both start hidden. The gold and grey wish buttons also share a place, and the script gets a
  // ref to each. In the details panel the lowest captions end at y = -170, the note fills -171 to
  // -195 and the close button starts at -196, so none of them can grow alone.
  const root = node(C, {
    size: [540, 960],
    components: [
      {
        type: C,
        props: {
          pay_draw_name_label: ref('ButtonGroup/PayDrawButton/Name', 'Label'),
          pay_draw_price_label: ref('ButtonGroup/PayDrawButton/Price', 'Label'),
          pay_draw_coin_icon: ref('ButtonGroup/PayDrawButton/CoinIcon'),
          share_draw_button: ref('ButtonGroup/ShareDrawButton'),
          share_draw_button_gray: ref('ButtonGroup/ShareDrawButtonGray'),
          button_group: ref('ButtonGroup'),
          tree_spine: ref('Tree', 'Skeleton'),
          reward_show_list_root: ref('RewardList'),
          reward_show_list: slots.map((_, i) => ref(`RewardList/Slot_${i}`, 'DrawReward')),
          normal_reward_sf: frame(atlas('slot_normal')),
          rare_reward_sf: frame(atlas('slot_rare')),
          sprite_atlas: { $asset: 'texture/ui/item/item_icon_atlas', type: 'sprite-atlas' },
          big_brand: ref('BigBrand'),
          brand_spine: ref('BigBrand/Brand', 'Skeleton'),
          signature_node: ref('BigBrand/Signature'),
          signature_level: ref('BigBrand/Signature/Level', 'Sprite'),
          signature_title_label: ref('BigBrand/Signature/Title', 'Label'),
          signature_content_label: ref('BigBrand/Signature/Content', 'Label'),
          signature_level_spriteframes: [frame(atlas('seal_0')), frame(atlas('seal_1')), frame(atlas('seal_2'))],
          item_node: ref('BigBrand/Item'),
          brand_reward_icon: ref('BigBrand/Item/Icon', 'Sprite'),
          brand_reward_label: ref('BigBrand/Item/Label', 'Label'),
          icon_sprite_atlas: { $asset: 'texture/ui/item/item_icon_atlas', type: 'sprite-atlas' },
          reward_details_dialog: ref('RewardDetailsDialog'),
          item_list: detail_frames.map((_, i) => ref(`RewardDetailsDialog/Panel/Frames/Frame_${i}`, 'UICommonItem')),
          confirm_dialog_node: ref('ConfirmDialog'),
          confirm_dialog_richtext: ref('ConfirmDialog/Panel/Text', 'RichText'),
          magic_nodes: [ref('CashButton')],
          double_draw_info_prefab: { $asset: 'prefab/ui/activity/lucky_draw/UIDoubleDrawInfo', type: 'prefab' },
        },
      },
    ],
    children: [
      node('Background', { size: [540, 960], components: [sprite('texture/ui/activity/lucky_draw/lucky_draw_bg'), block] }),
      text_node('Title', '许愿树', [0, 420], [300, 50], 36, '#FEEEA5'),
      node('BackButton', { pos: [-222, 420], size: [72, 72], components: [sprite(atlas('back')), button(C, 'on_back_button_clicked'), click_sound] }),
      node('DetailsButton', {
        pos: [190, 420],
        size: [140, 60],
        components: [sprite(atlas('button_small'), true), button(C, 'on_reward_details_button_clicked'), click_sound],
        children: [text_node('Label', '奖励详情', [0, 0], [140, 60], 24)],
      }),
      node('CashButton', {
        active: false,
        pos: [190, 340],
        size: [140, 60],
        components: [sprite(atlas('button_small'), true), { type: 'Button', props: {} }],
        children: [text_node('Amount', '0元', [-30, 0], [60, 40], 22, '#FEEEA5'), text_node('Label', '提现', [30, 0], [60, 40], 22)],
      }),
      node('Tree', {
        pos: [0, 40],
        size: [380, 560],
        components: [
          {
            type: 'Skeleton',
            props: {
              loop: true,
              defaultAnimation: 'idle',
              atlas: { $asset: 'texture/ui/activity/lucky_draw/lucky_draw_atlas', type: 'sprite-atlas' },
              skeletonData: { $asset: 'texture/ui/activity/lucky_draw/tree_spine', type: 'skeleton' },
            },
          },
        ],
      }),
      node('RewardList', { pos: [0, 0], size: [540, 300], children: slots }),
      node('ButtonGroup', {
        pos: [0, -410],
        size: [500, 90],
        children: [
          wish_button(
            'PayDrawButton',
            [-122, 0],
            'button_red',
            [
              text_node('Name', '       免费许愿', [0, 14], [210, 34], 26, LIGHT, 1),
              node('CoinIcon', { active: false, pos: [-24, -18], size: [26, 26], components: [sprite('texture/ui/common/coin')] }),
              text_node('Price', '', [32, -18], [80, 28], 22, '#FEEEA5', 0),
              node('Badge', {
                pos: [98, 32],
                size: [28, 28],
                color: '#E23B2E',
                components: [sprite('texture/ui/common/soft_dot'), { type: 'UIGameBadge', props: { cur_badge_id: 1061 } }],
              }),
            ],
            [button(C, 'on_free_draw_button_click'), click_sound],
          ),
          wish_button(
            'ShareDrawButton',
            [122, 0],
            'button_gold',
            [
              node('VideoIcon', { pos: [-70, 0], size: [40, 40], components: [sprite('texture/ui/common/video')] }),
              text_node('Label', '高级许愿', [20, 0], [150, 40], 28, DARK_INK),
            ],
            [button(C, 'on_share_draw_button_click'), click_sound],
          ),
          wish_button('ShareDrawButtonGray', [122, 0], 'button_grey', [text_node('Label', '已许愿', [0, 0], [200, 40], 28, '#D8D8D8')]),
        ],
      }),
      node('BigBrand', {
        active: false,
        size: [540, 960],
        components: [button(C, 'on_big_brand_button_clicked')],
        children: [
          mask('Mask', 170),
          node('Brand', {
            pos: [0, 40],
            size: [360, 460],
            components: [
              {
                type: 'Skeleton',
                props: {
                  loop: false,
                  atlas: { $asset: 'texture/ui/activity/lucky_draw/lucky_draw_atlas', type: 'sprite-atlas' },
                  skeletonData: { $asset: 'texture/ui/activity/lucky_draw/brand_spine', type: 'skeleton' },
                },
              },
            ],
          }),
          node('Signature', {
            active: false,
            pos: [0, 40],
            size: [300, 380],
            children: [
              node('Level', { pos: [0, 130], size: [70, 70], components: [sprite(atlas('seal_0'))] }),
              text_node('Title', '', [60, -40], [40, 200], 32, '#FEEEA5', 1, { overflow: 3 }),
              text_node('Content', '', [-40, -50], [40, 260], 28, LIGHT, 1, { overflow: 3 }),
            ],
          }),
          node('Item', {
            active: false,
            pos: [0, 40],
            size: [300, 380],
            children: [
              node('Icon', { pos: [0, 50], size: [120, 120], components: [sprite(icon('item_11')), { type: 'UICommonItem' }] }),
              text_node('Label', '', [0, -80], [280, 90], 30, LIGHT, 1, { overflow: 3 }),
            ],
          }),
        ],
      }),
      node('RewardDetailsDialog', {
        active: false,
        size: [540, 960],
        children: [
          mask(),
          node('Panel', {
            size: [440, 560],
            components: [sprite(atlas('panel_dark'), true)],
            children: [
              text_node('Title', '奖励详情', [0, 236], [300, 44], 30, '#FEEEA5'),
              node('Frames', { pos: [0, 10], size: [400, 360], children: detail_frames }),
              // The advanced wish pays twice the prize it draws, which is why its board can show a count no frame shows.
              text_node('Note', '格中概率：普通许愿 / 高级许愿；高级许愿奖励翻倍', [0, -183], [420, 24], 16, '#D9C9A8'),
              node('CloseButton', {
                pos: [0, -226],
                size: [140, 60],
                components: [sprite(atlas('button_small'), true), button(C, 'on_close_details_button_click'), click_sound],
                children: [text_node('Label', '关闭', [0, 0], [140, 60], 24)],
              }),
            ],
          }),
        ],
      }),
      node('ConfirmDialog', {
        active: false,
        size: [540, 960],
        children: [
          mask(),
          node('Panel', {
            size: [420, 300],
            components: [sprite(atlas('panel_dark'), true)],
            children: [
              node('Text', { pos: [0, 40], size: [360, 110], components: [{ type: 'RichText', props: { string: '', fontSize: 28, lineHeight: 40, maxWidth: 360, horizontalAlign: 1 } }] }),
              node('ConfirmButton', {
                pos: [-90, -90],
                size: [150, 64],
                components: [sprite(atlas('button_gold'), true), button(C, 'on_confirm_dialog_confirm_button_clicked'), click_sound],
                children: [text_node('Label', '确定', [0, 0], [150, 64], 26, DARK_INK)],
              }),
              node('CancelButton', {
                pos: [90, -90],
                size: [150, 64],
                components: [sprite(atlas('button_small'), true), button(C, 'on_confirm_dialog_cancel_button_clicked'), click_sound],
                children: [text_node('Label', '取消', [0, 0], [150, 64], 26)],
              }),
            ],
          }),
        ],
      }),
    ],
  });
  // The popup written next is named in this layout by its path alone, so the order of the two
  // writes doesn't matter, but the path has to match.
  write('prefab/ui/activity/lucky_draw/UIActivityLuckyDraw', root);

  // Used like C above, for the popup's root node, its script and its click handlers.
  const D = 'UIDoubleDrawInfo';
  // Three friends side by side at x = -130, 0 and 130. All share one handler, which tells them
  // apart by the index passed as a string: '0', '1' or '2'. The refs start at Panel/Invites
  // because that is where the popup below hangs these nodes. The tick is borrowed from the
  // festival's atlas, so that atlas is needed here as well.
  const invite_slots = [0, 1, 2].map((i) =>
    node(`Invite_${i}`, {
      pos: [-130 + i * 130, 10],
      size: [110, 140],
      components: [
        {
          type: 'InviteInfo',
          props: {
            avatar_sprite: ref(`Panel/Invites/Invite_${i}/Avatar`, 'Sprite'),
            nickname_label: ref(`Panel/Invites/Invite_${i}/Nickname`, 'Label'),
            invited_node: ref(`Panel/Invites/Invite_${i}/Invited`),
            default_avatar: frame(atlas('avatar')),
          },
        },
        button(D, 'on_invite_slot_clicked', String(i)),
      ],
      children: [
        node('Avatar', { pos: [0, 20], size: [96, 96], components: [sprite(atlas('avatar'))] }),
        text_node('Nickname', '', [0, -50], [124, 28], 17),
        node('Invited', { active: false, pos: [36, 56], size: [28, 28], components: [sprite('texture/ui/activity/exchange_clothes/exchange_clothes_atlas#tick')] }),
      ],
    }),
  );
  // The rule text is imported from the popup's own script, so the wording is kept in one place,
  // but a change reaches the layout only when this tool runs again. The import also means that the
  // module has to load under Node, outside the game. The button's label has a ref of its own, so
  // the script can replace the text it starts with.
  const invite = node(D, {
    size: [540, 960],
    components: [
      {
        type: D,
        props: {
          invite_list: invite_slots.map((_, i) => ref(`Panel/Invites/Invite_${i}`, 'InviteInfo')),
          button_label: ref('Panel/Button/Label', 'Label'),
        },
      },
    ],
    children: [
      mask(),
      node('Panel', {
        size: [460, 520],
        components: [sprite(atlas('panel_dark'), true)],
        children: [
          text_node('Title', '高级许愿', [0, 214], [300, 44], 32, '#FEEEA5'),
          node('Rule', {
            pos: [0, 140],
            size: [400, 80],
            components: [{ type: 'RichText', props: { string: DOUBLE_DRAW_RULE, fontSize: 22, lineHeight: 32, maxWidth: 400, horizontalAlign: 1 } }],
          }),
          node('Invites', { pos: [0, -10], size: [420, 160], children: invite_slots }),
          node('Button', {
            pos: [0, -170],
            size: [200, 70],
            components: [sprite(atlas('button_gold'), true), button(D, 'on_button_clicked'), click_sound],
            children: [text_node('Label', '邀请', [0, 0], [200, 70], 28, DARK_INK)],
          }),
          node('CloseButton', {
            pos: [196, 226],
            size: [56, 56],
            components: [sprite('texture/ui/common/close'), button(D, 'on_close_button_clicked'), click_sound],
          }),
        ],
      }),
    ],
  });
  write('prefab/ui/activity/lucky_draw/UIDoubleDrawInfo', invite);
}

// ---- the festival event ----------------------------------------------------------------------------------
{
  // The same scheme as in the block above: root name, script type and handler target in one
  // string.
  const C = 'UIActivityExchangeClothes';
  // The mission row is a layout of its own. Its name is also spelled out in the path it is written
  // to and in the event screen's mission_prefab, so a rename has to touch all three.
  const R = 'UIActivityExchangeClothesMissionBody';
  // This helper reaches the festival's atlas only. The back button further down comes from the
  // wishing tree's atlas and therefore gives its full path.
  const atlas = (f: string) => 'texture/ui/activity/exchange_clothes/exchange_clothes_atlas#' + f;
  // A red dot that starts hidden. Its name is fixed, because the event screen refers to it as
  // Badge under Daily and under Outfit; a parent can therefore hold just one.
  const dot = (pos: [number, number]) => node('Badge', { active: false, pos, size: [28, 28], color: '#E23B2E', components: [sprite('texture/ui/common/soft_dot')] });
  // Name is the node's own name, path the way to it from the layout's root, needed for the ref to
  // the fill. The fill keeps a margin of 2 on each side: at width 240 it may grow to 236 and
  // starts at x = -118. Its anchor lies on its left edge and its width starts at 0, so progress
  // extends it to the right; with a centred anchor it would spread both ways.
  const bar = (name: string, pos: [number, number], width: number, path: string) =>
    node(name, {
      pos,
      size: [width, 16],
      components: [sprite('texture/ui/common/bar_bg_atlas#bar_bg', true), { type: 'ProgressBar', props: { barSprite: ref(path + '/Bar', 'Sprite'), mode: 0, totalLength: width - 4, progress: 0 } }],
      children: [node('Bar', { pos: [-(width - 4) / 2, 0], size: [0, 12], anchor: [0, 0.5], components: [sprite('texture/ui/common/bar_fill_atlas#bar_fill', true)] })],
    });

  // One mission of the list, with its texts left empty for the script. Button and Received stand
  // at the same place, and the mark starts hidden. The marks are passed as arrays, so further
  // nodes can be shown with them by adding refs. Name, description and bar share a left edge at x
  // = -230: -100 - 130 for the texts, -110 - 120 for the bar. Changing a width means moving the
  // centre by half the difference to keep that edge.
  const row = node(R, {
    size: [500, 120],
    components: [
      sprite(atlas('row'), true),
      {
        type: R,
        props: {
          name_label: ref('Name', 'Label'),
          description_label: ref('Description', 'Label'),
          progress_bar: ref('Progress', 'ProgressBar'),
          reward_icon: ref('Reward/Icon', 'Sprite'),
          reward_num_label: ref('Reward/Num', 'Label'),
          icon_atlas: { $asset: 'texture/ui/item/item_icon_atlas', type: 'sprite-atlas' },
          completed_marks: [ref('Reward/Ready')],
          received_marks: [ref('Received')],
          button: ref('Button'),
          button_label: ref('Button/Label', 'Label'),
        },
      },
    ],
    children: [
      text_node('Name', '', [-100, 30], [260, 32], 24, LIGHT, 0),
      text_node('Description', '', [-100, 0], [260, 26], 19, '#E2CFAE', 0),
      bar('Progress', [-110, -32], 240, 'Progress'),
      node('Reward', {
        pos: [80, 4],
        size: [84, 84],
        components: [sprite(atlas('cell'), true)],
        children: [
          node('Icon', { pos: [0, 6], size: [56, 56], components: [sprite('texture/ui/item/item_icon_atlas#item_108'), { type: 'UICommonItem' }] }),
          text_node('Num', '', [0, -30], [84, 22], 18, '#FEEEA5'),
          node('Ready', { active: false, pos: [30, 30], size: [28, 28], components: [sprite(atlas('tick'))] }),
        ],
      }),
      node('Button', {
        pos: [186, 0],
        size: [110, 56],
        components: [sprite(atlas('button_go'), true), button(R, 'on_button_clicked'), click_sound],
        children: [text_node('Label', '前往', [0, 0], [110, 56], 24)],
      }),
      node('Received', { active: false, pos: [186, 0], size: [80, 80], components: [sprite(atlas('done_mark'))] }),
    ],
  });
  write('prefab/ui/activity/exchange_clothes/UIActivityExchangeClothesMissionBody', row);

  // The outer colour stays open to the end, and each highlighted name opens its own colour inside
  // it. Every closing tag ends the innermost colour, so the three opening tags need three closing
  // ones. The event's period is written here, in the Period label and in the caption of the notice
  // page; new dates have to go into all of them.
  const info_text =
    '<color=#F3E7C9>重阳佳节，10月1日至10月7日限时开启！\n活动期间完成重阳任务收集<color=#FEEEA5>【金菊】</c>，集满即可免费兑换女主的重阳节日服饰<color=#FEEEA5>九重阙</c>，更有额外金币相送！</c>';
  // Content hangs by its top edge at y = 280, half the list's height of 560, so the rows begin at
  // the top and the list grows downwards. It starts empty and gets its rows from mission_prefab.
  // The gown is drawn at half scale, 100 x 150 inside a cell of 130 x 200. The '/1000' beside the
  // count and the '70' under the daily reward have no ref in the props, so a new goal or reward
  // has to be entered here too. The info button and the info panel name the same handler, which
  // therefore serves both.
  const screen = node(C, {
    size: [540, 960],
    components: [
      {
        type: C,
        props: {
          total_progress_bar: ref('Top/Progress', 'ProgressBar'),
          total_count_label: ref('Top/Count', 'Label'),
          day_count_label: ref('Top/DayCount', 'Label'),
          mission_content: ref('Missions/Content'),
          mission_prefab: { $asset: 'prefab/ui/activity/exchange_clothes/UIActivityExchangeClothesMissionBody', type: 'prefab' },
          daily_reward_item: ref('Top/Daily/Icon', 'UICommonItem'),
          daily_reward_badge: ref('Top/Daily/Badge'),
          daily_reward_received: ref('Top/Daily/Received'),
          total_reward_item: ref('Top/Outfit/Gown', 'UICommonItem'),
          total_reward_badge: ref('Top/Outfit/Badge'),
          total_reward_sprite: ref('Top/Outfit', 'Sprite'),
          total_reward_name: ref('Top/Outfit/Name', 'Label'),
          total_reward_spine: ref('Top/Outfit/Gown', 'Skeleton'),
          activity_info_panel: ref('InfoPanel'),
        },
      },
    ],
    children: [
      node('Background', { size: [540, 960], components: [sprite('texture/ui/activity/exchange_clothes/exchange_clothes_bg'), block] }),
      text_node('Title', '重阳活动', [0, 420], [300, 50], 36, '#FEEEA5'),
      node('BackButton', {
        pos: [-222, 420],
        size: [72, 72],
        components: [sprite('texture/ui/activity/lucky_draw/lucky_draw_atlas#back'), button(C, 'on_back_button_clicked'), click_sound],
      }),
      node('InfoButton', { pos: [222, 420], size: [56, 56], components: [sprite(atlas('info')), button(C, 'on_activity_info_button_clicked'), click_sound] }),
      text_node('Period', '2019年10月1日 10:00—2019年10月7日 23:59', [0, 368], [500, 30], 20, LIGHT),
      node('Top', {
        pos: [0, 220],
        size: [500, 240],
        components: [sprite(atlas('panel'), true)],
        children: [
          node('Outfit', {
            pos: [-170, 10],
            size: [130, 200],
            components: [sprite(atlas('cell'), true), button(C, 'on_total_reward_button_clicked')],
            children: [
              node('Gown', {
                pos: [0, 14],
                scale: 0.5,
                size: [200, 300],
                components: [
                  {
                    type: 'Skeleton',
                    props: {
                      loop: true,
                      atlas: { $asset: 'texture/ui/activity/exchange_clothes/exchange_clothes_atlas', type: 'sprite-atlas' },
                      skeletonData: { $asset: 'texture/ui/activity/exchange_clothes/outfit_spine', type: 'skeleton' },
                    },
                  },
                  // The cell's item tap sits above its claim: it sees the touch first and stays off while the outfit can be claimed.
                  { type: 'UICommonItem', props: { item_id: 109 } },
                ],
              }),
              text_node('Name', '九重阙', [0, -80], [120, 30], 24, '#F0D6B0'),
              dot([56, 90]),
            ],
          }),
          text_node('GoldCaption', '金菊', [-30, 74], [80, 30], 22, '#FEEEA5', 0),
          text_node('Count', '0', [80, 74], [100, 30], 22, LIGHT, 2),
          text_node('Max', '/1000', [164, 74], [70, 30], 22, LIGHT, 0),
          bar('Progress', [66, 40], 260, 'Top/Progress'),
          text_node('DayCaption', '今日任务', [-30, -10], [110, 30], 22, '#FEEEA5', 0),
          text_node('DayCount', '0 / 8', [70, -10], [90, 30], 22, LIGHT, 0),
          node('Daily', {
            pos: [170, -56],
            size: [96, 96],
            components: [sprite(atlas('cell'), true), button(C, 'on_daily_reward_button_clicked')],
            children: [
              node('Icon', { pos: [0, 8], size: [56, 56], components: [sprite('texture/ui/item/item_icon_atlas#item_108'), { type: 'UICommonItem', props: { item_id: 108 } }] }),
              text_node('Num', '70', [0, -32], [90, 24], 20, '#FEEEA5'),
              node('Received', { active: false, size: [80, 80], components: [sprite(atlas('done_mark'))] }),
              dot([40, 40]),
            ],
          }),
          text_node('DailyCaption', '全勤奖励', [60, -72], [110, 30], 20, '#E2CFAE', 1),
        ],
      }),
      node('Missions', {
        pos: [0, -200],
        size: [500, 560],
        components: [{ type: 'ScrollView', props: { content: ref('Missions/Content'), horizontal: false, vertical: true } }],
        children: [
          node('Content', {
            pos: [0, 280],
            anchor: [0.5, 1],
            size: [500, 560],
            components: [{ type: 'Layout', props: { type: 2, resizeMode: 1, spacingY: 8, paddingTop: 4 } }],
          }),
        ],
      }),
      node('InfoPanel', {
        active: false,
        size: [540, 960],
        components: [button(C, 'on_activity_info_button_clicked')],
        children: [
          mask('Mask', 160),
          node('Panel', {
            size: [460, 300],
            components: [sprite(atlas('panel'), true)],
            children: [
              text_node('Title', '活动说明', [0, 110], [300, 40], 28, '#FEEEA5'),
              node('Text', { pos: [0, -20], size: [400, 200], components: [{ type: 'RichText', props: { string: info_text, fontSize: 22, lineHeight: 34, maxWidth: 400 } }] }),
            ],
          }),
        ],
      }),
    ],
  });
  write('prefab/ui/activity/exchange_clothes/UIActivityExchangeClothes', screen);

  // Names the page's script and its file, while the root node below has a different name. The
  // whole DontShow node takes the tap, so the label works as well as the box, and the tick starts
  // hidden. The parts are stacked closely on a card that reaches from 280 to -280: the picture
  // covers 255 to -155, the caption plate -162 to -218 and the switch -226 to -270.
  const P = 'UIActivityExchangeOpenScreen';
  // Named as the pager names its first page; the picture and the switch by what they are.
  const page = node('ExchangeClothes', {
    size: [440, 560],
    components: [sprite('texture/ui/activity/exchange_clothes/exchange_notice_card'), { type: P, props: { tick_node: ref('DontShow/Box/Tick') } }],
    children: [
      // The picture stays clear of the pager's close button above it and of the switch below it.
      node('Picture', { pos: [0, 50], size: [420, 410], components: [sprite('texture/ui/activity/exchange_clothes/exchange_notice'), button(P, 'on_view_clicked')] }),
      node('CaptionPlate', {
        pos: [0, -190],
        size: [420, 56],
        color: '#2A1418',
        opacity: 230,
        components: [sprite(WHITE)],
        children: [text_node('Caption', '2019/10/1—2019/10/7 限时开启，金币与新衣兼得', [0, 0], [410, 50], 18, LIGHT)],
      }),
      node('DontShow', {
        pos: [0, -248],
        size: [220, 44],
        components: [button(P, 'on_confirm_node_clicked')],
        children: [
          node('Box', {
            pos: [-80, 0],
            size: [36, 36],
            components: [sprite(atlas('tick_box'))],
            children: [node('Tick', { active: false, size: [36, 36], components: [sprite(atlas('tick'))] })],
          }),
          text_node('Label', '今日不再显示', [20, 0], [160, 36], 22, LIGHT, 0),
        ],
      }),
    ],
  });
  write('prefab/ui/activity/exchange_clothes/UIActivityExchangeOpenScreen', page);
}
