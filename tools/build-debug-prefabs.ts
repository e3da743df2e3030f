// Writes the developer tools' layouts:
//   npx tsx tools/build-debug-prefabs.ts
// the developer entry and panel with its inspector rows (assets/prefab/ui/debug/), the recorded-option row
// (assets/prefab/ui/preview/) and the preview, pretreatment and test scenes (assets/scene/; the preview scene is the
// game scene's layout with the preview's own script, start-up entry and developer entry). The written files
// are committed; edit this tool, not the files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/**
 * Loose shape for component and prefab data. Nothing checks property names inside it at compile
 * time, so a misspelt one goes straight into the written file.
 */
type Json = Record<string, unknown>;
/**
 * One node as the builders pass it around and as it ends up in the JSON. Fields left undefined
 * vanish when write() stringifies the tree, so the helpers can set an optional id without testing
 * it first.
 */
interface NodeLayout {
  name: string;
  /**
   * A name for references inside one layout: byId() makes the reference, and the string must match
   * the id of a node in the same tree.
   */
  id?: string;
  /**
   * An offset from the parent node, with y growing upwards, so a negative y moves a child towards
   * the bottom of its parent.
   */
  position?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  color?: string;
  opacity?: number;
  active?: boolean;
  group?: number;
  components?: Json[];
  children?: NodeLayout[];
}

/**
 * Taken from the tool's own folder rather than the working directory, so the tool reads and writes
 * the same project wherever it is started.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * One plain white picture serves the panels, fields, buttons and marks alike; each node's colour
 * tints it.
 */
const WHITE = { $asset: 'texture/ui/common/white', type: 'sprite-frame' };
// Light text on a near-black panel: the panel sits over any scene, so it brings its own background.
const PANEL = '#17171C';
const FIELD = '#34343E';
const BUTTON = '#3D5A80';
const TEXT = '#F2F2F2';
const DIM = '#C8C8D0';
const WARN = '#FFB4A8';

/**
 * Without a component name the reference means the node itself, as for the four pages; with one it
 * means that component on the node, as in byId('graphCheck', 'Toggle').
 */
const byId = (id: string, component?: string) => (component ? { $id: id, component } : { $id: id });
/**
 * The data string travels with the event as customEventData. The page tabs use it to let one
 * handler tell four buttons apart; the other callers leave it at the default.
 */
const handler = (component: string, name: string, data = '') => ({ $handler: '', component, handler: name, customEventData: data });

/**
 * Builds a new array on each call, so a caller can spread it and add a Button or a Mask without
 * changing another node's components.
 */
function fill(): Json[] {
  return [{ type: 'Sprite', props: { sizeMode: 0, spriteFrame: WHITE } }];
}
/**
 * The result carries no id of its own. Callers that need a reference spread it into a new object
 * and add the id there, and the slider handle replaces the components in the same way.
 */
function box(name: string, position: [number, number], size: [number, number], colour: string, extra: Partial<NodeLayout> = {}): NodeLayout {
  return { name, position, size, color: colour, components: fill(), ...extra };
}
/**
 * The alignment also decides what the position means. A left-aligned label is anchored at its left
 * middle, so its x is where the text starts; the others are anchored at their centre. Line height
 * follows the font size: 18 gives 23.4, rounded to 23, and 16 gives 20.8, rounded to 21.
 */
function label(name: string, text: string, position: [number, number], size: [number, number], fontSize = 18, align: 0 | 1 | 2 = 0, colour = TEXT, id?: string): NodeLayout {
  return {
    name,
    id,
    position,
    size,
    anchor: align === 0 ? [0, 0.5] : [0.5, 0.5],
    color: colour,
    components: [{ type: 'Label', props: { string: text, fontSize, lineHeight: Math.round(fontSize * 1.3), horizontalAlign: align, verticalAlign: 1, overflow: 1 } }],
  };
}
/**
 * The caption is a centred label of the button's full size at offset 0, so it stays in the middle
 * whatever size is asked for. Passing false for active writes the button hidden, as the play
 * button is.
 */
function button(name: string, caption: string, position: [number, number], size: [number, number], events: Json[], id?: string, active = true): NodeLayout {
  return {
    name,
    id,
    position,
    size,
    active,
    color: BUTTON,
    components: [...fill(), { type: 'Button', props: { transition: 3, zoomScale: 0.95, clickEvents: events } }],
    children: [label('Label', caption, [0, 0], size, 18, 1)],
  };
}
/** A label that keeps its text on one line, shrinking it to the label's width. */
function oneLine(layout: NodeLayout): NodeLayout {
  // Expects the Label to be the first component, as label() writes it. Both the component and its
  // props are copied, so the layout passed in keeps its own overflow setting.
  const [text, ...rest] = layout.components ?? [];
  return { ...layout, components: [{ ...text, props: { ...(text.props as Json), overflow: 2, enableWrapText: false } }, ...rest] };
}
/**
 * Runs on across all the layouts built in one run and is never reset. A field added to the panel
 * therefore also changes the generated ids in the rows written after it, though each reference
 * still matches its label.
 */
let fieldCount = 0;
/**
 * Builds an edit box with its two labels. The first handler list runs when editing ends and the
 * second when it begins, so a caller that only wants the finished value passes just the first.
 */
function field(name: string, position: [number, number], width: number, placeholder = '', id?: string, events: Json[] = [], began: Json[] = []): NodeLayout {
  // The labels' ids come from this counter, not from the id argument. The editors below can thus
  // replace the field's outer id by spreading, and the EditBox still finds its text and
  // placeholder labels.
  const key = 'field' + ++fieldCount;
  return {
    name,
    id,
    position,
    size: [width, 28],
    color: FIELD,
    components: [
      ...fill(),
      {
        type: 'EditBox',
        props: {
          placeholder,
          maxLength: 24,
          inputMode: 6,
          textLabel: byId(key + 't', 'Label'),
          placeholderLabel: byId(key + 'p', 'Label'),
          editingDidBegan: began,
          editingDidEnded: events,
        },
      },
    ],
    children: [
      // A value longer than the field (an open id, a date) shows whole on one line in a smaller size.
      { ...oneLine(label('TextLabel', '', [0, 0], [width - 8, 28], 16, 1)), id: key + 't' },
      { ...label('PlaceholderLabel', placeholder, [0, 0], [width - 8, 28], 16, 1, '#A8A8B4'), id: key + 'p' },
    ],
  };
}
/**
 * The mark needs an id because the Toggle refers to its sprite: 'graphCheck' gives
 * 'graphCheckMark', and a toggle without an id uses its name. Two toggles in one layout must
 * therefore differ in id or name. The box spans x -73 to -47 and the caption starts at -40, clear
 * of it.
 */
function toggle(name: string, caption: string, position: [number, number], events: Json[], id?: string, checked = false): NodeLayout {
  const mark = (id ?? name) + 'Mark';
  return {
    name,
    id,
    position,
    size: [150, 34],
    components: [{ type: 'Toggle', props: { transition: 0, isChecked: checked, checkMark: byId(mark, 'Sprite'), checkEvents: events } }],
    children: [
      box('Box', [-60, 0], [26, 26], FIELD),
      { ...box('Checkmark', [-60, 0], [16, 16], '#9AD1FF'), id: mark },
      label('Label', caption, [-40, 0], [110, 34], 16),
    ],
  };
}

// ---- value editors --------------------------------------------------------------------------------------

let editorCount = 0;
/**
 * Builds a caption and one field in a row 250 wide: the caption runs from x -125 to 15, the field
 * from 22 to 122. The integer and readonly options only become props of the DebugNumber component;
 * the field itself is built the same either way.
 */
function numberEditor(name: string, display: string, y: number, options: { integer?: boolean; readonly?: boolean } = {}): NodeLayout {
  // The vector and colour editors draw on this same counter, so the number in an id is the
  // editor's place among all editors, not among those of its kind. The pages refer to these ids
  // literally, which makes the order of creation part of the layout.
  const key = 'num' + ++editorCount;
  return {
    name,
    id: key,
    position: [0, y],
    size: [250, 30],
    components: [
      {
        type: 'DebugNumber',
        props: { display_name: display, is_integer: !!options.integer, is_readonly: !!options.readonly, name_label: byId(key + 'n', 'Label'), input: byId(key + 'i', 'EditBox') },
      },
    ],
    children: [{ ...label('Name', display, [-125, 0], [140, 30], 14, 0, DIM), id: key + 'n' }, { ...field('Input', [72, 0], 100), id: key + 'i' }],
  };
}
/**
 * is_size does two things: it changes the written letters from X and Y to W and H, and it is
 * handed to the component as a prop. The inputs cover x -42 to 30 and 52 to 124, which just fits
 * the row's right edge at 125.
 */
function vectorEditor(name: string, display: string, y: number, is_size = false): NodeLayout {
  // The suffixes keep the parts apart under one key: in 'vec1', 'vec1x' is the first input while
  // 'vec1xl' is the letter in front of it.
  const key = 'vec' + ++editorCount;
  return {
    name,
    id: key,
    position: [0, y],
    size: [250, 30],
    components: [
      {
        type: 'DebugVector2',
        props: {
          display_name: display,
          is_size,
          name_label: byId(key + 'n', 'Label'),
          x_label: byId(key + 'xl', 'Label'),
          y_label: byId(key + 'yl', 'Label'),
          x_input: byId(key + 'x', 'EditBox'),
          y_input: byId(key + 'y', 'EditBox'),
        },
      },
    ],
    children: [
      { ...label('Name', display, [-125, 0], [70, 30], 15, 0, DIM), id: key + 'n' },
      { ...label('XLabel', is_size ? 'W' : 'X', [-60, 0], [16, 30], 14, 0, DIM), id: key + 'xl' },
      { ...field('XInput', [-6, 0], 72), id: key + 'x' },
      { ...label('YLabel', is_size ? 'H' : 'Y', [34, 0], [16, 30], 14, 0, DIM), id: key + 'yl' },
      { ...field('YInput', [88, 0], 72), id: key + 'y' },
    ],
  };
}
/**
 * Three fields of 56 sit 62 apart, leaving gaps of 6: they cover -56 to 0, 6 to 62 and 68 to 124.
 * Props and children must use the same r, g and b suffixes, or an input reference would point at
 * no node.
 */
function colourEditor(name: string, display: string, y: number): NodeLayout {
  // Takes the next number of the shared counter, which is why the only colour editor, built after
  // three vector editors, is 'col4'.
  const key = 'col' + ++editorCount;
  return {
    name,
    id: key,
    position: [0, y],
    size: [250, 30],
    components: [
      {
        type: 'DebugColor',
        props: { display_name: display, name_label: byId(key + 'n', 'Label'), r_input: byId(key + 'r', 'EditBox'), g_input: byId(key + 'g', 'EditBox'), b_input: byId(key + 'b', 'EditBox') },
      },
    ],
    children: [
      { ...label('Name', display, [-125, 0], [70, 30], 15, 0, DIM), id: key + 'n' },
      { ...field('RInput', [-28, 0], 56), id: key + 'r' },
      { ...field('GInput', [34, 0], 56), id: key + 'g' },
      { ...field('BInput', [96, 0], 56), id: key + 'b' },
    ],
  };
}

/** A list with a scrolled content node, anchored at its top. */
function list(name: string, position: [number, number], size: [number, number], contentId: string): NodeLayout {
  // The content node starts empty with height 0. Its anchor is its top edge and its y is half the
  // list's height, 250 for a list of 500, so it hangs from the top of the view and extends
  // downwards as its height grows. The Mask cuts off what lies outside the list.
  return {
    name,
    position,
    size,
    color: '#22222A',
    components: [...fill(), { type: 'Mask', props: {} }, { type: 'ScrollView', props: { content: byId(contentId), horizontal: false, vertical: true } }],
    children: [{ name: 'Content', id: contentId, position: [0, size[1] / 2], anchor: [0.5, 1], size: [size[0], 0] }],
  };
}

// ---- rows -----------------------------------------------------------------------------------------------

function displayNodeRow(): Json {
  // Both the node list and the property list name this row as their node_prefab, so a change here
  // shows in two pages. Its starting background is the same colour as their color_unselected, so a
  // new row already looks unselected.
  return {
    root: {
      name: 'DebugDisplayNode',
      size: [240, 30],
      components: [{ type: 'DebugNodeDisplay', props: { background: byId('bg'), node_name_label: byId('name', 'Label') } }],
      children: [
        // The background takes the selection colour; both colours the panel gives are dark enough for light text.
        { ...box('Background', [0, 0], [236, 28], '#3A3A46'), id: 'bg' },
        { ...label('Name', '这是一个节点', [-112, 0], [220, 28], 15, 0, TEXT), id: 'name' },
      ],
    },
  };
}

/**
 * A row of the record page's tree. The key label spans -210 to 10 and the value field 20 to 240,
 * inside a row 500 wide that fits the tree's 510. The fold toggle starts checked.
 */
function objectRow(): Json {
  return {
    root: {
      name: 'DebugObject',
      size: [500, 30],
      components: [{ type: 'DebugObject', props: { name_label: byId('key', 'Label'), value_input: byId('value', 'EditBox'), unfold_toggle: byId('fold', 'Toggle') } }],
      children: [
        {
          name: 'Fold',
          id: 'fold',
          position: [-230, 0],
          size: [26, 26],
          components: [{ type: 'Toggle', props: { transition: 0, isChecked: true, checkMark: byId('foldMark', 'Sprite') } }],
          children: [box('Box', [0, 0], [22, 22], FIELD), { ...box('Checkmark', [0, 0], [12, 12], '#9AD1FF'), id: 'foldMark' }],
        },
        { ...label('Key', 'key', [-210, 0], [220, 30], 15, 0, TEXT), id: 'key' },
        { ...field('Value', [130, 0], 220), id: 'value' },
      ],
    },
  };
}

// ---- the panel ------------------------------------------------------------------------------------------

function controlPage(): NodeLayout {
  // The component that receives this page's events. pageRoot() puts it on the panel's root, so the
  // string must be the same in both functions.
  const H = 'HmhwaNU';
  // Play and pause share one place, with play written inactive, so only pause shows at first. The
  // slider's handle starts at x -150, the left end of its 300 width, to agree with progress 0. The
  // ids 'vec1' to 'num6' are the numbers the editors get from being built first and in this order:
  // position, scale, size, colour, opacity, layer. Reordering, adding or removing an editor means
  // changing these references too.
  return {
    name: 'ControlPage',
    id: 'controlPage',
    position: [0, -80],
    size: [520, 780],
    children: [
      button('CleanButton', '清除存档', [-195, 360], [110, 40], [handler(H, 'on_clean_clicked')]),
      button('PlayButton', '播放', [-75, 360], [110, 40], [handler(H, 'on_play_clicked')], 'play', false),
      button('PauseButton', '暂停', [-75, 360], [110, 40], [handler(H, 'on_pause_clicked')], 'pause'),
      button('EducationButton', '养成', [45, 360], [110, 40], [handler(H, 'on_education_clicked')]),
      button('ErrorButton', '报错', [165, 360], [110, 40], [handler(H, 'on_error_clicked')]),
      button('UnlockButton', '剧情树全解锁', [-170, 310], [160, 40], [handler(H, 'on_story_graph_all_unlock')]),
      toggle('StoryGraphToggle', '剧情树 全开', [20, 310], [handler(H, 'on_story_graph_check')], 'graphCheck'),
      toggle('GuideToggle', '开启新 手引导', [180, 310], [handler(H, 'on_novice_guide_check')], 'guideCheck', true),
      {
        name: 'PreviewSlider',
        id: 'slider',
        position: [-90, 262],
        size: [300, 20],
        color: FIELD,
        components: [...fill(), { type: 'Slider', props: { handle: byId('sliderHandle', 'Button'), progress: 0, slideEvents: [handler(H, 'on_preview_progress_update')] } }],
        children: [{ ...box('Handle', [-150, 0], [18, 28], '#9AD1FF'), id: 'sliderHandle', components: [...fill(), { type: 'Button', props: { transition: 0 } }] }],
      },
      label('ProgressLabel', '0/0\n(0%)', [80, 262], [170, 48], 16, 0, TEXT, 'progress'),
      label('JumpName', '跳转', [-250, 215], [44, 28], 16),
      field('JumpInput', [-130, 215], 140, 'phase_id', 'jump', [handler(H, 'on_chapter_jump_click')]),
      label('SpeedName', '播放速度', [-40, 215], [76, 28], 16),
      field('SpeedInput', [120, 215], 140, 'speed', 'speed', [handler(H, 'on_story_speed_change')]),
      {
        name: 'NodeGraph',
        position: [0, -60],
        size: [520, 500],
        components: [
          {
            type: 'DebugNodeGraph',
            props: {
              content_node: byId('nodeContent'),
              node_prefab: { $asset: 'prefab/ui/debug/DebugDisplayNode', type: 'prefab' },
              color_unselected: { $color: '#3a3a46ff' },
              color_selected: { $color: '#2f6fb0ff' },
              debug_node_property: byId('nodeProperty', 'DebugNodeProperty'),
            },
          },
        ],
        children: [
          list('NodeList', [-132, 0], [250, 500], 'nodeContent'),
          {
            name: 'NodeProperty',
            id: 'nodeProperty',
            position: [132, 150],
            size: [250, 200],
            components: [
              {
                type: 'DebugNodeProperty',
                props: {
                  position: byId('vec1', 'DebugVector2'),
                  scale: byId('vec2', 'DebugVector2'),
                  size: byId('vec3', 'DebugVector2'),
                  color: byId('col4', 'DebugColor'),
                  opacity: byId('num5', 'DebugNumber'),
                  z_index: byId('num6', 'DebugNumber'),
                },
              },
            ],
            children: [
              vectorEditor('Position', '位置', 80),
              vectorEditor('Scale', '缩放', 45),
              vectorEditor('Size', '尺寸', 10, true),
              colourEditor('Color', '颜色', -25),
              numberEditor('Opacity', '不透明度', -60, { integer: true }),
              numberEditor('ZIndex', '层级', -95, { integer: true }),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Relies on controlPage() having run just before it: six editors exist by then, so the seven here
 * become 'num7' to 'num13' in the order of the children. An editor added to the control page moves
 * all of these on by one, and the references would then point at the wrong editors or at none.
 */
function propertyPage(): NodeLayout {
  // Written inactive, like the record and configuration pages; the four pages share one position
  // and size, so two active at once would lie over each other.
  return {
    name: 'PropertyPage',
    id: 'propertyPage',
    position: [0, -80],
    size: [520, 780],
    active: false,
    components: [
      {
        type: 'DebugPropertyData',
        props: {
          content_node: byId('propertyContent'),
          node_prefab: { $asset: 'prefab/ui/debug/DebugDisplayNode', type: 'prefab' },
          color_unselected: { $color: '#3a3a46ff' },
          color_selected: { $color: '#2f6fb0ff' },
          debug_property_record: byId('propertyRecord', 'DebugPropertyRecord'),
        },
      },
    ],
    children: [
      list('PropertyList', [-132, 0], [250, 760], 'propertyContent'),
      {
        name: 'PropertyRecord',
        id: 'propertyRecord',
        position: [132, 250],
        size: [250, 260],
        components: [
          {
            type: 'DebugPropertyRecord',
            props: {
              value: byId('num7', 'DebugNumber'),
              base_min: byId('num8', 'DebugNumber'),
              extra_min: byId('num9', 'DebugNumber'),
              base_max: byId('num10', 'DebugNumber'),
              extra_max: byId('num11', 'DebugNumber'),
              group: byId('num12', 'DebugNumber'),
              type: byId('num13', 'DebugNumber'),
            },
          },
        ],
        children: [
          numberEditor('Value', '当前属性值', 105),
          numberEditor('BaseMin', '基础最小值|只读', 70, { readonly: true }),
          numberEditor('ExtraMin', '额外最小值', 35),
          numberEditor('BaseMax', '基础最大值|只读', 0, { readonly: true }),
          numberEditor('ExtraMax', '额外最大值', -35),
          numberEditor('Group', '属性组|只读', -70, { readonly: true, integer: true }),
          numberEditor('Type', '属性修改类型|只读', -105, { readonly: true, integer: true }),
        ],
      },
    ],
  };
}

/**
 * The tree's 740 height centred at -20 reaches from 350 down to -390, the page's bottom edge,
 * which leaves the strip above it for the size label at 370. Rows come from the DebugObject
 * prefab, whose path must match the one it is written to at the end of this tool.
 */
function recordPage(): NodeLayout {
  return {
    name: 'RecordPage',
    id: 'recordPage',
    position: [0, -80],
    size: [520, 780],
    active: false,
    components: [
      {
        type: 'DebugRecordData',
        props: { content_node: byId('recordContent'), size_label: byId('recordSize', 'Label'), debug_obj_prefab: { $asset: 'prefab/ui/debug/DebugObject', type: 'prefab' } },
      },
    ],
    children: [label('SizeLabel', '存档大小[0.00 kb]', [-250, 370], [300, 30], 16, 0, TEXT, 'recordSize'), list('RecordTree', [0, -20], [510, 740], 'recordContent')],
  };
}

function configPage(): NodeLayout {
  // Used both as the type of the component on the page and in its handlers, so the two can't drift
  // apart.
  const C = 'DebugConfigData';
  // The page's handlers sit on the page's own node, not on the panel's root.
  const on = (name: string) => ({ $handler: 'ConfigPage', component: C, handler: name, customEventData: '' });
  // Each entry gives the node name, the component's property, the unit caption and the x of the
  // pair. The lower-cased name is the link between them: 'Year' gives a field 'YearInput' with the
  // id 'year', which year_edit_box refers to.
  const fields: [string, string, string, number][] = [
    ['Year', 'year_edit_box', '年', -200],
    ['Month', 'month_edit_box', '月', -100],
    ['Date', 'date_edit_box', '日', 0],
    ['Hour', 'hour_edit_box', '时', 100],
    ['Minutes', 'minutes_edit_box', '分', 200],
  ];
  // Properties and nodes both come from the table, so a new time part needs one entry there and a
  // matching property on the component. For x -200 the field is centred at -212 and spans -247 to
  // -177, and its unit starts at -174. All the fields share the same two handlers, one for the end
  // of editing and one for its beginning.
  return {
    name: 'ConfigPage',
    id: 'configPage',
    position: [0, -80],
    size: [520, 780],
    active: false,
    components: [
      {
        type: C,
        props: {
          abtest_group_label: byId('group', 'Label'),
          ...Object.fromEntries(fields.map(([name, prop]) => [prop, byId(name.toLowerCase(), 'EditBox')])),
        },
      },
    ],
    children: [
      label('GroupLabel', '当前ABTest分组：', [-250, 360], [500, 30], 18, 0, TEXT, 'group'),
      label('ClockName', '当前游戏时间:', [-250, 315], [200, 30], 18),
      ...fields.flatMap(([name, , unit, x]): NodeLayout[] => [
        field(name + 'Input', [x - 12, 275], 70, '', name.toLowerCase(), [on('on_edit_box_input')], [on('on_edit_box_begin')]),
        label(name + 'Unit', unit, [x + 26, 275], [24, 28], 16, 0, DIM),
      ]),
      button('ResetButton', '重置时间', [0, 220], [140, 40], [on('on_reset_timeoffset_clicked')]),
    ],
  };
}

function pageRoot(): Json {
  // Must equal the component name in controlPage(), whose buttons send their events to it.
  const H = 'HmhwaNU';
  // The second value becomes the customEventData of on_page_tab_clicked and also the end of the
  // node's name, as in 'Tab1'. It is a string because event data is passed as text.
  const tabs: [string, string][] = [
    ['控 制', '1'],
    ['属 性', '2'],
    ['存 档', '3'],
    ['配 置', '4'],
  ];
  // Assembles one tree, so ids must be unique across all four pages, and the root's props can
  // refer to nodes that the page functions create. controlPage() has to come before propertyPage()
  // because of the numbered editor ids. The tabs stand at x -195, -65, 65 and 195, 120 wide with
  // gaps of 10. BlockInputEvents keeps touches on the panel from reaching the scene beneath.
  return {
    root: {
      name: 'DebugPageRoot',
      size: [540, 960],
      components: [
        ...fill(),
        { type: 'BlockInputEvents' },
        {
          type: H,
          props: {
            play_button: byId('play'),
            pause_button: byId('pause'),
            story_graph_check: byId('graphCheck', 'Toggle'),
            preview_slider: byId('slider', 'Slider'),
            progress_label: byId('progress', 'Label'),
            status_label: byId('status', 'Label'),
            control_page: byId('controlPage'),
            property_page: byId('propertyPage'),
            record_page: byId('recordPage'),
            config_page: byId('configPage'),
            notice_label: byId('notice', 'Label'),
            jump_input: byId('jump', 'EditBox'),
            speed_input: byId('speed', 'EditBox'),
          },
        },
      ],
      color: PANEL,
      children: [
        label('StatusLabel', '章节【-1 】段落【-1】Action【-1_-1】', [-260, 450], [420, 40], 16, 0, TEXT, 'status'),
        button('CloseButton', '关闭', [215, 450], [90, 40], [handler(H, 'on_close_clicked')]),
        label('NoticeLabel', '', [-260, 412], [520, 28], 15, 0, WARN, 'notice'),
        ...tabs.map(([caption, key], i) => button('Tab' + key, caption, [-195 + i * 130, 370], [120, 40], [handler(H, 'on_page_tab_clicked', key)])),
        controlPage(),
        propertyPage(),
        recordPage(),
        configPage(),
      ],
    },
  };
}

/**
 * Called once for the prefab and again for the preview scene. Each call builds a new tree, so the
 * button the preview adds doesn't reach the prefab. The panel root's offset is the exact negative
 * of the entry's position, 205 and 450, so moving the entry means changing both.
 */
function entryRoot(): Json {
  return {
    root: {
      name: 'DebugUIRoot',
      // The top bar's right end is empty: at its left end the entry would lie over the energy figure.
      position: [205, 450],
      size: [120, 44],
      components: [{ type: 'DebugUIEntry', props: { debug_ui_root: byId('panelRoot'), debug_info_label: byId('info', 'Label'), debug_entry: byId('entry'), trigger_time: 3 } }],
      children: [
        {
          name: 'Entry',
          id: 'entry',
          size: [120, 44],
          color: '#000000',
          opacity: 150,
          components: fill(),
          children: [{ ...label('Info', '内测版本', [0, 0], [116, 42], 16, 1, '#FFD0D0'), id: 'info' }],
        },
        // The panel covers the whole screen: its root sits at the screen's centre, whatever corner the entry is in.
        { name: 'PanelRoot', id: 'panelRoot', position: [-205, -450], size: [540, 960] },
      ],
    },
  };
}

/**
 * The id label spans -195 to 45 and the field 50 to 190, so the two fill the 400 width without
 * touching. Wider text in the label needs the field moved or narrowed.
 */
function recordOperationRow(): Json {
  return {
    root: {
      name: 'RecordOperationNode',
      size: [400, 40],
      components: [{ type: 'UIStoryRecordOperation', props: { id_label: byId('id', 'Label'), index_input: byId('index', 'EditBox') } }],
      children: [{ ...label('IdLabel', '-1 - -1', [-195, 0], [240, 36], 18), id: 'id' }, field('IndexInput', [120, 0], 140, 'option_index', 'index')],
    },
  };
}

// ---- the scenes -----------------------------------------------------------------------------------------

function previewScene(): Json {
  // Read anew on each run, so a change to the game scene reaches the preview only when this tool
  // is run again. A missing or malformed file throws here, before the preview scene is written.
  const game = JSON.parse(readFileSync(resolve(ROOT, 'assets/scene/GameScene.json'), 'utf8'));
  const scene = structuredClone(game) as { root: { name: string; children: Json[] } };
  scene.root.name = 'PreviewScene';
  const canvas = scene.root.children.find((c) => c.name === 'Canvas') as { components: { type: string; props: Json }[]; children: Json[] };
  // Renamed in place, so the component keeps every property the game scene gave it and gains two.
  // These edits must come before the rewrite further down, which replaces the components with
  // copies; a later change through this variable would be lost.
  const comp = canvas.components.find((c) => c.type === 'GameScene')!;
  comp.type = 'PreviewScene';
  // The nodes named here don't exist yet: GameRoot is inserted and DebugRoot appended below, under
  // exactly these names.
  comp.props.game_root = { $node: 'Canvas/GameRoot' };
  comp.props.debug_root = { $node: 'Canvas/DebugRoot' };
  // The story and scene roots go under a masked game root, as an author's preview lays them out.
  const story = canvas.children.findIndex((c) => c.name === 'StoryRoot');
  // Both indexes must be taken before the children are filtered, since removing one node shifts
  // those after it. Both nodes must exist in the game scene: an index of -1 would put an undefined
  // entry among the game root's children.
  const sceneRoot = canvas.children.findIndex((c) => c.name === 'SceneRoot');
  // Fixes the order under the new root, story first and scene second, whatever order they had on
  // the canvas.
  const roots = [canvas.children[story], canvas.children[sceneRoot]];
  canvas.children = canvas.children.filter((_, i) => i !== story && i !== sceneRoot);
  // Looked up only after the filter, so the index fits the shortened list. GameRoot then goes
  // directly behind Background and is drawn over it; with no Background the index is -1 and
  // GameRoot becomes the first child.
  const background = canvas.children.findIndex((c) => c.name === 'Background');
  canvas.children.splice(background + 1, 0, { name: 'GameRoot', size: [540, 960], children: roots });
  // Moving the two roots changes their paths, so references to them have to follow. Only strings
  // under $node or $handler are changed: 'Canvas/StoryRoot/Text' becomes
  // 'Canvas/GameRoot/StoryRoot/Text', while 'Canvas/GameRoot' doesn't match and stays. It returns
  // new arrays and objects and leaves its input alone.
  const rewrite = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(rewrite);
    if (value && typeof value === 'object') {
      const out: Json = {};
      for (const [k, v] of Object.entries(value as Json)) {
        out[k] = (k === '$node' || k === '$handler') && typeof v === 'string' ? v.replace(/^Canvas\/(StoryRoot|SceneRoot)/, 'Canvas/GameRoot/$1') : rewrite(v);
      }
      return out;
    }
    return value;
  };
  canvas.components = rewrite(canvas.components) as typeof canvas.components;
  const ui = canvas.children.find((c) => c.name === 'UIRoot') as { children: Json[] };
  // The menu reads the save from its first frame; the scene shows it once start-up has made one.
  const menu_layer = ui.children.find((c) => c.name === 'GameUIRoot')!;
  menu_layer.active = false;
  // Cast because entryRoot() returns loose data, while the button below has to be inserted into
  // its children.
  const entry = entryRoot().root as NodeLayout;
  // Before the panel's root, so the open panel covers it.
  entry.children!.splice(entry.children!.length - 1, 0, button('DebugButton', 'Debug', [-60, -52], [110, 40], [{ $handler: 'Canvas/UIRoot/DebugUIRoot', component: 'DebugUIEntry', handler: 'on_debug_clicked' }]));
  // Last under UIRoot, so it is drawn over the menu layers. The debug button's handler path,
  // 'Canvas/UIRoot/DebugUIRoot', depends on this place and on the entry's name.
  ui.children.push(entry as unknown as Json);
  canvas.children.push({ name: 'DebugRoot', group: 1, size: [540, 960] });
  // The handler names the canvas's component by its new type, PreviewScene, so it has to agree
  // with the rename above. The record prefix differs from the pretreatment scene's.
  canvas.children.push({
    name: 'Main',
    components: [{ type: 'main', props: { record_prefix: 'preview', init_completed_handler_list: [{ $handler: 'Canvas', component: 'PreviewScene', handler: 'on_main_init_completed' }] } }],
  });
  return scene;
}

function pretreatmentScene(): Json {
  const about = JSON.parse(readFileSync(resolve(ROOT, 'assets/config/story_about_config.json'), 'utf8'));
  // A configuration without the list gives an empty one, so the scene is still written, with no
  // chapters in it.
  const paths: string[] = about.chapter_prefab_path_list ?? [];
  // The canvas stands at half its own size, 270 by 480, which puts the lower left corner of the
  // 540 by 960 area at the origin. Each path becomes a prefab reference in the order of the
  // configuration, so the scene must be rebuilt when that list changes.
  return {
    root: {
      name: 'PretreatmentScene',
      children: [
        {
          name: 'Canvas',
          position: [270, 480],
          size: [540, 960],
          components: [{ type: 'PretreatmentScene', props: { chapter_list: paths.map((path) => ({ $asset: path, type: 'prefab' })) } }],
          children: [
            { name: 'Camera', size: [540, 960], components: [{ type: 'Camera', props: { backgroundColor: { $color: '#000000ff' }, depth: 0, cullingMask: 1 } }] },
            { name: 'Main', components: [{ type: 'main', props: { record_prefix: 'pretreatment', init_completed_handler_list: [] } }] },
          ],
        },
      ],
    },
  };
}

/** The developer's scene of the cross-promotion views, with a dragged picture for each probe. */
function testScene(): Json {
  // The sprite comes first and the caller's components are added after it, so each probe has a
  // picture to show before its own scripts are listed.
  const probe = (name: string, x: number, components: Json[]) => ({
    name,
    position: [x, 0],
    size: [120, 120],
    components: [{ type: 'Sprite', props: { sizeMode: 0, spriteFrame: { $asset: 'texture/ui/common/white', type: 'sprite-frame' } } }, ...components],
  });
  // The probes are 120 wide and centred at -100 and 100, which leaves 80 between them.
  return {
    root: {
      name: 'TestScene',
      children: [
        {
          name: 'Canvas',
          position: [270, 480],
          size: [540, 960],
          components: [{ type: 'TestScene', props: {} }],
          children: [
            { name: 'Camera', size: [540, 960], components: [{ type: 'Camera', props: { backgroundColor: { $color: '#303040ff' }, depth: 0, cullingMask: 1 } }] },
            probe('ShaderProbe', -100, [{ type: 'Shader', props: {} }, { type: 'TestAll', props: {} }]),
            probe('DragProbe', 100, [{ type: 'TestTouchMove', props: {} }]),
          ],
        },
      ],
    },
  };
}

/**
 * Takes a path under assets, creates missing folders and replaces an existing file. Fixed
 * indentation and the closing newline give the same text for the same layout, so a rerun without
 * edits leaves the committed files unchanged. Undefined fields are dropped here.
 */
function write(path: string, data: Json): void {
  const file = resolve(ROOT, 'assets', path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(data, null, 1) + '\n');
  console.log('wrote ' + path);
}

// Each layout is built and written before the next begins. If a later one throws, the files before
// it are already replaced and those after it are still the old ones.
write('prefab/ui/debug/DebugUIRoot.json', entryRoot());
// Has to be the first layout that creates value editors, because its pages count on the editor
// numbers starting at 1. The entry written before it has none.
write('prefab/ui/debug/DebugPageRoot.json', pageRoot());
write('prefab/ui/debug/DebugDisplayNode.json', displayNodeRow());
write('prefab/ui/debug/DebugObject.json', objectRow());
write('prefab/ui/preview/RecordOperationNode.json', recordOperationRow());
// Reads the game scene and the scene after it reads the chapter configuration; the other layouts
// need no input files.
write('scene/PreviewScene.json', previewScene());
write('scene/PretreatmentScene.json', pretreatmentScene());
write('scene/TestScene.json', testScene());
