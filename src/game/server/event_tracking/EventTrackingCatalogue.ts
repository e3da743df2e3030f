// The analytics events whose content is a fixed recipe: one row per dispatcher, naming how it is sent, its
// event id, its arguments and its game_data. The dispatchers that compute their content (sums, switches,
// the chosen save) are written out in EventTrackingManager.
import type { ServerAboutConfig } from '../../config/ServerAboutConfig';
import { ConfigManager } from '../../config/ConfigManager';
import type { ItemData } from '../../data_construct/ItemData';
import { RecordManager } from '../../record/RecordManager';
import { ports } from '../../global/ports';
import { EventTrackConfig, type EventId } from './EventTrackingConfig';
import {
  clothes_keys,
  daily_mission_keys,
  education_keys,
  graph_keys,
  item_text,
  menu_keys,
  plot_keys,
  prop,
  sign_in_keys,
  stats_keys,
  story_keys,
  task_story_keys,
  type GameData,
  type NamedItem,
} from './EventTrackingKeys';
import { PropertyType } from '../../config/PropertyConfig';

/**
 * Read while the module loads, because the rows below put ids and fixed arguments straight into
 * their objects.
 */
const { ID, Argument: A } = EventTrackConfig;

/** What the rows read of the tracker itself. */
export interface TrackerState {
  /**
   * Decides in loading_gold whether a chapter id is reported, and is sent there as the first
   * argument.
   */
  cur_loading_type: string;
  /**
   * Has a meaning for the events just while cur_loading_type is the chapter load; loading_gold
   * leaves it out otherwise.
   */
  cur_loading_target_chapter_id: number;
  /**
   * Reported with the counter below when a loading ends, so both must still hold that loading's
   * totals when the end event is sent.
   */
  cur_loading_click_num: number;
  cur_loading_get_coin_click_num: number;
}

/**
 * Up to three positional texts. Numbers have to be turned into strings first, which is why several
 * rows call String().
 */
export type Arguments = readonly [string?, string?, string?];

/**
 * P is the list of parameters that the finished dispatcher takes, without the tracker that args
 * and data receive in front of them.
 */
export interface Row<P extends any[]> {
  /** "both": a first-time copy, then the ordinary one; "event": the ordinary one; "forced": sent at once. */
  sent: 'both' | 'event' | 'forced';
  id: EventId;
  /**
   * A fixed tuple when the arguments are the same each time, or a function when they depend on the
   * call or on a record read at that moment.
   */
  args?: Arguments | ((tracker: TrackerState, ...params: P) => Arguments);
  /**
   * A function even where it takes nothing from the call, so records and properties are read when
   * the event is sent and not when the module loads.
   */
  data?: (tracker: TrackerState, ...params: P) => GameData;
}

/**
 * Returns its argument unchanged; it exists for the types. P is inferred from the parameters of
 * args and data, and ParamsOf reads it back for the method signatures. A row that ignores a
 * parameter in args still declares it there, so that both functions describe the same parameter
 * list.
 */
function row<P extends any[] = []>(r: Row<P>): Row<P> {
  return r;
}

/** A task row as the task events name it. */
export interface TaskRow {
  id: number;
  title: string;
}

/**
 * Builds a new object per call, so an event that adds keys does not change a shared one.
 */
const open_state = () => ({ open_state: 'success' });
/**
 * Used directly as a row's data, which also gives that row's dispatcher its single duration
 * parameter.
 */
const with_duration = (_t: TrackerState, duration: number) => ({ duration });
/**
 * Answers with the catalogue's argument constants, while success_or_fail below gives the plain
 * words "success" and "fail". The two are not interchangeable, since their texts belong to
 * different events.
 */
const succeed_or_fail = (ok: boolean) => (ok ? A.Succeed : A.Fail);
const success_or_fail = (ok: boolean) => (ok ? 'success' : 'fail');
const path_of = (by_share: boolean) => (by_share ? 'share' : 'ad');
const user = () => RecordManager.instance.get_user_about_record();
/**
 * May be undefined when there is no server configuration, so the row that uses it carries a
 * fallback number.
 */
const server_config = (): ServerAboutConfig | undefined => ConfigManager.instance.get_server_about_config();
const unlock_chapter = () => ports.analytics_sources.lately_unlock_chapter_id();

/** A screen's open event: arg1 "open" with open_state; `extra` adds the screen's own keys. */
function screen_open(id: EventId, extra: GameData = {}) {
  // For the shop, with { path: 'energy_icon' }, the data is { open_state: 'success', path:
  // 'energy_icon' }. extra is spread last, so it could replace open_state. It is fixed when the
  // row is built and is not meant for values that change.
  return row({ sent: 'both', id, args: [A.Open], data: () => ({ ...open_state(), ...extra }) });
}

function screen_close(id: EventId) {
  return row({ sent: 'both', id, args: [A.Close], data: with_duration });
}

/**
 * keys is passed as a function and called at each click, so the event shows the state at that
 * click. The arrow around it drops the tracker and keeps the dispatcher free of parameters.
 */
function in_game_click(arg1: string, keys: () => GameData = menu_keys) {
  return row({ sent: 'both', id: ID.ClickInGame, args: [arg1], data: () => keys() });
}

function guide(arg1: string) {
  // The guide rows share one event id, and arg1 alone tells which stage is meant.
  return row({ sent: 'event', id: ID.UpdateGuide, args: [arg1], data: (_t, guide_id: number, step_id: number) => ({ guide_id, step_id }) });
}

/**
 * step_of decides what becomes of the third number: open and received events send 0, step and
 * complete events send the number given.
 */
function task(arg1: string, step_of: (step: number) => number) {
  return row({
    sent: 'event',
    id: ID.UpdateTask,
    args: [arg1],
    // For id 12, title "Visit", state 1 and step 3, a step event sends task_name "12_Visit",
    // task_guide_state 1 and task_step 3; an open event sends task_step 0. The default makes the
    // step optional, and the story keys, spread last, win over an equal name.
    data: (_t, task: TaskRow, guide_state: number, step = 0) => ({
      task_name: task.id + '_' + task.title,
      task_guide_state: guide_state,
      task_step: step_of(step),
      ...task_story_keys(),
    }),
  });
}

function chapter_page(arg1: string) {
  return row({
    sent: 'event',
    id: ID.ChapterOpen,
    args: [arg1],
    // The path comes first and the chapter second, the same order as in dispatch_ui_chapter_buy
    // but the reverse of dispatch_ui_chapter_open.
    data: (_t, open_path: string, chapter_id: number) => ({ open_path, open_chapter: chapter_id, ...graph_keys() }),
  });
}

/** `chapter_id` of the chapter being loaded when a chapter loads, else nothing. */
function loading_gold(id: EventId) {
  return row({
    sent: 'event',
    id,
    // A function, because the loading type changes while the game runs; a fixed tuple would freeze
    // the value from start-up.
    args: (t: TrackerState): Arguments => [t.cur_loading_type],
    // Any other loading type sends an empty object, so a chapter id left over from an earlier load
    // is not reported.
    data: (t) => (t.cur_loading_type === A.PlotLoad ? { chapter_id: t.cur_loading_target_chapter_id } : {}),
  });
}

function plain(id: EventId, args: Arguments = []) {
  return row({ sent: 'event', id, args });
}

function with_arg1(id: EventId) {
  // The dispatcher's one argument is sent as arg1 without a check, so the caller has to pass the
  // exact text the event expects.
  return row({ sent: 'event', id, args: (_t: TrackerState, arg1: string): Arguments => [arg1] });
}

function ad_source(id: EventId) {
  return row({ sent: 'event', id, data: (_t, source: string) => ({ source }) });
}

function activity_gold(arg1: string) {
  return row({ sent: 'event', id: ID.ClickActivity, args: [arg1], data: (_t, gold: number) => ({ gold_add: gold }) });
}

function gold_values() {
  // The three values are what the player holds when the event is built, so start and end of a
  // chapter load can report different amounts.
  return { gold: prop(PropertyType.Coin), energy: prop(PropertyType.Energy), action_points: prop(PropertyType.EducationPoint) };
}

/**
 * Each key becomes a method name through CatalogueMethods, spelled exactly as here, so renaming a
 * key changes the callers' interface. The object has no type annotation on purpose of inference:
 * one would widen the rows and lose their separate parameter lists. Where data mixes spreads and
 * single keys, the later one wins on an equal name.
 */
export const catalogue = {
  // ---- start-up and the title page ----------------------------------------------------------------
  dispatch_init_game: row({
    sent: 'both',
    id: ID.InitGame,
    data: () => {
      // The user record must be loaded by now, as its fields are read without a null test. The
      // event's key names differ from the record's: share_user_id comes from source_open_id, and
      // share_id from login_source_share_id.
      const u = user();
      return {
        open_source_wechat: u.login_source_scene,
        open_source_game: u.login_share_source,
        share_user_id: u.source_open_id,
        share_uuid: u.source_uuid,
        share_user_register_time: u.source_register_time,
        share_uuid_create_time: u.source_uuid_create_time,
        share_id: u.login_source_share_id,
      };
    },
  }),
  dispatch_ui_logo_open: row({ sent: 'both', id: ID.UiLogo, args: [A.Open] }),
  dispatch_ui_logo_close: row({ sent: 'both', id: ID.UiLogo, args: [A.Close], data: with_duration }),
  dispatch_ui_logo_clicked: row({ sent: 'both', id: ID.ClickLogo }),
  dispatch_ui_start_game_open: row({ sent: 'both', id: ID.UIStartGame, args: [A.Open] }),
  dispatch_ui_start_game_close: row({ sent: 'both', id: ID.UIStartGame, args: [A.Close], data: with_duration }),
  dispatch_ui_start_game_continue_clicked: row({ sent: 'both', id: ID.ClickStartGame, args: [A.WechatGameCommunity] }),
  dispatch_ui_start_game_gameclub_clicked: row({ sent: 'both', id: ID.ClickStartGame, args: [A.WechatGameCommunity] }),
  dispatch_enter_game: row({ sent: 'both', id: ID.EnterGame }),

  // ---- screens opened and closed -----------------------------------------------------------------
  dispatch_ui_shop_open: screen_open(ID.UIShop, { path: 'energy_icon' }),
  dispatch_ui_shop_close: screen_close(ID.UIShop),
  dispatch_ui_sign_in_open: row({ sent: 'both', id: ID.UIDailySignIn, args: [A.Open], data: (_t, open_path: string) => ({ ...open_state(), open_path }) }),
  dispatch_ui_sign_in_close: row({
    sent: 'both',
    id: ID.UIDailySignIn,
    args: [A.Close],
    // The path the screen was opened by is passed again at closing, because no open event is
    // remembered here.
    data: (_t, duration: number, open_path: string) => ({ duration, open_path }),
  }),
  dispatch_ui_activity_open: row({
    sent: 'both',
    id: ID.UIActive,
    // The entrance is asked for when the event is sent, for opening and closing alike. It has to
    // stay unchanged while the hub is open if both events are to name the same one.
    args: (_t: TrackerState): Arguments => [A.Open, ports.analytics_sources.activity_ui_entrance()],
    data: open_state,
  }),
  dispatch_ui_activity_close: row({
    sent: 'both',
    id: ID.UIActive,
    // The duration is not used here, but declaring it keeps this parameter list in step with
    // with_duration.
    args: (_t: TrackerState, _duration: number): Arguments => [A.Close, ports.analytics_sources.activity_ui_entrance()],
    data: with_duration,
  }),
  dispatch_ui_cumulative_invited_open: screen_open(ID.UICumulativeInvitation),
  dispatch_ui_cumulative_invited_close: screen_close(ID.UICumulativeInvitation),
  dispatch_ui_official_account_open: screen_open(ID.UIFollowPublicAccounts),
  dispatch_ui_official_account_close: screen_close(ID.UIFollowPublicAccounts),
  dispatch_ui_mini_program_open: screen_open(ID.UIWeGame),
  dispatch_ui_mini_program_close: screen_close(ID.UIWeGame),
  dispatch_ui_watch_video_open: screen_open(ID.UIWeeklyVideoReward),
  dispatch_ui_watch_video_close: screen_close(ID.UIWeeklyVideoReward),
  dispatch_ui_game_property_open: screen_open(ID.UIAttributes),
  dispatch_ui_game_property_close: screen_close(ID.UIAttributes),
  dispatch_ui_game_task_open: screen_open(ID.UITask),
  dispatch_ui_game_task_close: screen_close(ID.UITask),
  dispatch_ui_game_backpack_open: screen_open(ID.UIPack),
  dispatch_ui_game_backpack_close: screen_close(ID.UIPack),
  dispatch_ui_game_achievement_open: screen_open(ID.UIAchievement),
  dispatch_ui_game_achievement_close: screen_close(ID.UIAchievement),
  dispatch_ui_game_playback_open: screen_open(ID.UIPlayBack),
  dispatch_ui_game_playback_close: screen_close(ID.UIPlayBack),
  dispatch_ui_game_setting_open: screen_open(ID.UISettings),
  dispatch_ui_game_setting_close: screen_close(ID.UISettings),

  // ---- story choices, custom events, energy and revival ----------------------------------------
  dispatch_story_options: row({
    sent: 'both',
    id: ID.PlotNormal,
    // The chosen option's text is not a parameter. It must already be in the tracking record when
    // this is called, or the event names the previous choice.
    args: (_t: TrackerState): Arguments => [RecordManager.instance.get_event_tracking_about_record().current_option_content, 'choose'],
    data: story_keys,
  }),
  dispatch_story_custom_event: row({
    sent: 'both',
    id: ID.PlotNormal,
    // arg1 is the title held in the tracking record and arg2 the caller's text, which is empty
    // when left out.
    args: (_t: TrackerState, text = ''): Arguments => [RecordManager.instance.get_event_tracking_about_record().current_custom_title, text],
    // The default is repeated from args to keep the parameter optional in this list too; the text
    // itself is sent in args alone.
    data: (_t, _text = '') => story_keys(),
  }),
  dispatch_ui_not_enough_energy: row({ sent: 'both', id: ID.UINoEnergy, data: story_keys }),
  dispatch_ui_revive: row({ sent: 'both', id: ID.UIRevives, data: story_keys }),
  dispatch_not_energy_clicked: row({
    sent: 'both',
    id: ID.ClickNoEnergy,
    // energy_add is the configured amount, or 50 when there is no server configuration or the
    // amount is 0. It is sent after a failed attempt as well, so it counts as energy gained just
    // where state is "success".
    data: (_t, by_share: boolean, succeeded: boolean) => ({
      ...plot_keys(),
      path: path_of(by_share),
      energy_add: server_config()?.free_energy_about.energy_num || 50,
      state: success_or_fail(succeeded),
    }),
  }),
  dispatch_revive_clicked: row({
    sent: 'both',
    id: ID.ClickRevives,
    // The same path and state as the energy event, but without an amount.
    data: (_t, by_share: boolean, succeeded: boolean) => ({ ...plot_keys(), path: path_of(by_share), state: success_or_fail(succeeded) }),
  }),

  // ---- in-game menu buttons ----------------------------------------------------------------------
  dispatch_ui_game_menu_energy_top_clicked: in_game_click(A.EnergyTop),
  dispatch_ui_game_menu_coin_top_clicked: in_game_click(A.CoinTop),
  dispatch_ui_game_menu_shop_clicked: in_game_click(A.Shop),
  dispatch_ui_game_menu_activity_clicked: in_game_click(A.Activity),
  dispatch_ui_game_menu_shirnk_bar_clicked: row({
    sent: 'both',
    id: ID.ClickInGame,
    // The flag is the state before the click: a bar that was open is reported as being hidden, and
    // a closed one as being shown.
    args: (_t: TrackerState, was_open: boolean): Arguments => [was_open ? A.ScrollBarHide : A.ScrollBarShow],
    data: (_t, _was_open: boolean) => menu_keys(),
  }),
  dispatch_ui_game_menu_property_clicked: in_game_click(A.ScrollBarAttribute, story_keys),
  dispatch_ui_game_menu_task_clicked: in_game_click(A.ScrollBarTask),
  dispatch_ui_game_menu_backpack_clicked: in_game_click(A.ScrollBarPack),
  dispatch_ui_game_menu_achievement_clicked: in_game_click(A.ScrollBarAchievement),
  dispatch_ui_game_menu_playback_clicked: in_game_click(A.ScrollBarPlayback),
  dispatch_ui_game_menu_setting_clicked: in_game_click(A.ScrollBarSetting),
  dispatch_ui_game_menu_watch_video_clicked: row({ sent: 'both', id: ID.ClickWeeklyVideoRewardIcon }),
  dispatch_ui_game_menu_story_graph_clicked: row({ sent: 'both', id: ID.ClickPlotTreeIconOpen, data: graph_keys }),

  // ---- shop, activity hub, invitations -----------------------------------------------------------
  dispatch_ui_game_shop_switch_view: row({ sent: 'both', id: ID.ClickShop, args: (_t: TrackerState, tab: string): Arguments => [tab] }),
  dispatch_ui_activity_list_clicked: row({
    sent: 'both',
    id: ID.ClickActivity,
    args: (_t: TrackerState, entry: string, _jump_result?: string): Arguments => [entry],
    // Without a jump result the key is absent altogether, not sent as undefined, so entries that
    // do not jump send an empty object.
    data: (_t, _entry: string, jump_result?: string): GameData => (jump_result === undefined ? {} : { jump_result }),
  }),
  dispatch_ui_official_account_receive: row({
    sent: 'both',
    id: ID.ClickActivity,
    args: [A.FollowPublicAccountsGet],
    data: (_t, coins: number) => ({ gold_add: coins }),
  }),
  dispatch_ui_activity_mini_program_receive: row({ sent: 'both', id: ID.ClickActivity, args: [A.WeGameGet], data: (_t, amount: number) => ({ gold_add: amount }) }),
  dispatch_ui_activity_official_account_receive: row({
    sent: 'both',
    id: ID.ClickActivity,
    args: [A.CumulativeInvitationGet],
    // The row is sent with the cumulative-invitation argument, whatever the method's name
    // suggests. grade travels as level, completed as get_user and invited as invitation_user; all
    // four are numbers, so the compiler does not notice a swapped pair.
    data: (_t, grade: number, coins: number, completed: number, invited: number) => ({
      level: grade,
      gold_add: coins,
      get_user: completed,
      invitation_user: invited,
    }),
  }),
  dispatch_ui_cumulative_invited_send_invite: row({
    sent: 'both',
    id: ID.ClickInGame,
    args: [A.CumulativeInvitationSend, A.Invite],
    data: (_t, invitation_type: number) => ({ invitation_type }),
  }),
  dispatch_ui_cumulative_invited_check_invited: row({ sent: 'both', id: ID.ClickInGame, args: [A.CumulativeInvitationSend, A.CheckInvited] }),
  dispatch_ui_daily_invited_send_invite: row({ sent: 'both', id: ID.ClickActivity, args: [A.ShareDailyInvitationSend, A.Invite] }),
  dispatch_ui_daily_invited_receive: row({
    sent: 'both',
    id: ID.ClickActivity,
    args: [A.ShareDailyInvitationGet],
    // Takes three numbers in the order grade, energy, invited, whereas the cumulative claim above
    // has four and pays in coins.
    data: (_t, grade: number, energy: number, invited: number) => ({ level: grade, energy_add: energy, invitation_user: invited }),
  }),

  // ---- weekly sign-in claims ---------------------------------------------------------------------
  dispatch_ui_sign_in_click_receive: row({
    sent: 'both',
    id: ID.ClickActivity,
    args: (_t: TrackerState, kind: string, _open_path: string): Arguments => [A.DailySignInIcon, kind],
    // The kind is already in arg2, so the data leaves it out and carries the sign-in keys for the
    // path.
    data: (_t, _kind: string, open_path: string) => sign_in_keys(open_path),
  }),
  dispatch_ui_sign_in_receive: row({
    sent: 'both',
    id: ID.ClickActivity,
    args: (_t: TrackerState, kind: string, _item: ItemData, _open_path: string): Arguments => [A.DailySginInGet, kind],
    // The item is part of the key and its amount is the value, so each kind of item adds a key of
    // its own to the event. The key depends on item_text, and a change there changes the event's
    // keys too.
    data: (_t, _kind: string, item: ItemData, open_path: string) => ({ ...sign_in_keys(open_path), [item_text('add_item_', item)]: item.value }),
  }),
  dispatch_ui_sign_in_give_up_receive: row({
    sent: 'both',
    id: ID.ClickActivity,
    // The same shape as the click event above, with another arg1. No item is named, because none
    // was taken.
    args: (_t: TrackerState, kind: string, _open_path: string): Arguments => [A.DailySignInGiveUp, kind],
    data: (_t, _kind: string, open_path: string) => sign_in_keys(open_path),
  }),

  // ---- role, backpack, achievement and settings screens -----------------------------------------
  dispatch_ui_game_property_role_clicked: row({ sent: 'event', id: ID.ClickAttributes, data: (_t, role_name: string) => ({ role_name }) }),
  dispatch_ui_game_backpack_item_clicked: row({
    sent: 'event',
    id: ID.ClickPack,
    // The item is named in arg1, and its count goes into the data, so the event has one fixed data
    // key for all items.
    args: (_t: TrackerState, item: NamedItem, _count: number): Arguments => [item_text('pack_item_', item)],
    data: (_t, _item: NamedItem, count: number) => ({ goods_subtract: count }),
  }),
  dispatch_ui_game_achievement_puzzle_clicked: plain(ID.ClickAchievement, [A.ReviewImages]),
  dispatch_ui_game_setting_button_clicked: with_arg1(ID.ClickSettings),

  // ---- watch-video petals (the reward-key rows are written out) ----------------------------------
  dispatch_watch_video_collection: row({
    sent: 'both',
    id: ID.ClickWeeklyVideoRewardCollection,
    data: (_t, round: number, collection_count: number, day: number) => ({ round, collection_count, day }),
  }),

  // ---- education map and action points ----------------------------------------------------------
  dispatch_ui_game_menu_education_clicked: row({ sent: 'both', id: ID.ClickDevelopIconOpen, data: education_keys }),
  dispatch_ui_game_education_open: row({ sent: 'both', id: ID.UIDevelopOpen, data: education_keys }),
  dispatch_ui_game_education_close: row({ sent: 'both', id: ID.ClickDevelopIconClose, data: education_keys }),
  dispatch_ui_game_education_map_clicked: row({
    sent: 'both',
    id: ID.ClickDevelopEnterMap,
    // Entering a location costs one action point, and that 1 is fixed here, not read from the
    // price actually charged.
    data: (_t, location: string) => ({ ...education_keys(), map_id: location, action_points_subtract: 1 }),
  }),
  dispatch_ui_game_education_map_point_not_energy: row({ sent: 'both', id: ID.DevelopActionPointsNoEnouthGet, data: education_keys }),
  dispatch_ui_game_education_point_clicked: row({ sent: 'both', id: ID.ClickDevelopGetActionIcon, data: education_keys }),
  dispatch_ui_game_education_point_buy_succeed: row({
    sent: 'both',
    id: ID.ClickDevelopGetActionSucceed,
    // Both numbers are what the purchase changed: points gained and coins paid. The failure row
    // below has neither.
    data: (_t, points: number, price: number) => ({ ...education_keys(), action_points_add: points, gold_subtract: price }),
  }),
  dispatch_ui_game_education_point_buy_fail: row({ sent: 'event', id: ID.ClickDevelopGetActionFail, data: education_keys }),

  // ---- story merchant ---------------------------------------------------------------------------
  dispatch_ui_story_shop_sell: row({
    sent: 'both',
    id: ID.SellSucceed,
    // Selling 3 items at 15 each sends 3 under the item's own key and 15 * 3 = 45 under the fixed
    // coin key. sell_price is therefore the price of one piece, not of the whole sale.
    data: (_t, item: NamedItem & { sell_price: number }, count: number) => ({
      ...education_keys(),
      [item_text('goods_subtract_', item)]: count,
      goods_add_24_金币: item.sell_price * count,
    }),
  }),
  dispatch_ui_story_shop_synthesis: row({
    sent: 'both',
    id: ID.SynthesizedSucceed,
    data: (_t, item: NamedItem & { composite_item_list: ReadonlyArray<{ item_id: number; num: number }> }, count: number) => {
      // One action point is reported per crafting, however many pieces count says. The object is
      // built first because the keys for the ingredients are known just from the recipe.
      const data: GameData = { ...education_keys(), action_points_subtract: 1 };
      // A recipe that needs 2 of an ingredient, made 3 times, reports 2 * 3 = 6 for it.
      // Ingredients carry an id but no name, so item_text gets the id alone. An id listed twice
      // would keep the last amount, not the sum.
      for (const part of item.composite_item_list) data[item_text('goods_subtract_', { id: part.item_id })] = part.num * count;
      // Written after the ingredients, under a goods_add_ key, so an item's gain does not
      // overwrite an ingredient's loss.
      data[item_text('goods_add_', item)] = count;
      return data;
    },
  }),

  // ---- chapter-entry carousel and story graph ----------------------------------------------------
  dispatch_ui_game_story_entry_open: row({ sent: 'both', id: ID.UIPlotTreeChooseChapter, args: [A.Open], data: graph_keys }),
  dispatch_ui_game_story_entry_clicked: row({
    sent: 'both',
    id: ID.ClickPlotTreeChooseChapter,
    // The locked flag is sent twice, as a boolean and as the name of the screen the click leads
    // to: true gives "unlock_ui_enter", false "node_ui_enter".
    data: (_t, locked: boolean, chapter: number) => ({
      choose_chapter_state: locked ? 'unlock_ui_enter' : 'node_ui_enter',
      choose_chapter: chapter,
      choose_chapter_lock: locked,
      unlock_chapter: unlock_chapter(),
      ...graph_keys(),
    }),
  }),
  dispatch_ui_game_story_entry_close: row({
    sent: 'both',
    id: ID.UIPlotTreeChooseChapter,
    args: [A.Close],
    // The duration follows the graph keys, so an equal name among them could not replace it.
    data: (_t, duration: number) => ({ ...graph_keys(), duration }),
  }),
  dispatch_ui_game_story_graph_open: row({
    sent: 'both',
    id: ID.UIPlotNode,
    args: [A.Open],
    // choose_chapter is the chapter whose graph is shown, unlock_chapter the latest one unlocked
    // when the event is sent; the two may differ.
    data: (_t, chapter_id: number) => ({ choose_chapter: chapter_id, unlock_chapter: unlock_chapter(), ...graph_keys() }),
  }),
  dispatch_ui_game_story_graph_jump: row({
    sent: 'both',
    id: ID.ClickPlotNodePopout,
    args: [A.Jump],
    // gold_subtract carries the price for each answer, so the coins were spent just where
    // plot_node_jump_result says the jump went through.
    data: (_t, price: number, chapter_id: number, answer: string) => ({
      gold_subtract: price,
      plot_node_jump_result: answer,
      choose_chapter: chapter_id,
      unlock_chapter: unlock_chapter(),
      ...graph_keys(),
    }),
  }),
  dispatch_ui_game_story_graph_jump_close: row({ sent: 'both', id: ID.ClickPlotIconClose, data: (_t, duration: number) => ({ ...graph_keys(), duration }) }),
  dispatch_ui_game_story_graph_close: row({
    sent: 'both',
    id: ID.UIPlotNode,
    args: [A.Close],
    // The chapter comes before the duration here, while most close events take the duration first.
    // Both are numbers, so a swapped pair compiles.
    data: (_t, chapter_id: number, duration: number) => ({ choose_chapter: chapter_id, unlock_chapter: unlock_chapter(), ...graph_keys(), duration }),
  }),
  dispatch_click_plot_jump_free: row({
    sent: 'both',
    id: ID.ClickPlotJumpFree,
    // The free jump has the same keys as the paid one except gold_subtract.
    data: (_t, chapter_id: number, result: string) => ({
      plot_node_jump_result: result,
      choose_chapter: chapter_id,
      unlock_chapter: unlock_chapter(),
      ...graph_keys(),
    }),
  }),

  // ---- novice guide -----------------------------------------------------------------------------
  dispatch_ui_game_novice_guide_update: guide(A.Open),
  dispatch_ui_game_novice_guide_click: guide(A.Click),
  dispatch_ui_game_novice_guide_complete: guide(A.Complete),
  dispatch_ui_game_novice_guide_skip_once: guide(A.ClickSkipCurrent),
  dispatch_ui_game_novice_guide_skip_all: guide(A.ClickSkipAll),

  // ---- authorisation, achievements, tasks -------------------------------------------------------
  dispatch_wechat_login: row({ sent: 'both', id: ID.Login, data: (_t, result: string) => ({ result }) }),
  dispatch_achievement_complete: row({ sent: 'event', id: ID.UpdateAchievement, args: [A.Complete], data: (_t, achievement_name: string) => ({ achievement_name }) }),
  dispatch_task_open: task(A.Open, () => 0),
  dispatch_task_step: task(A.Step, (step) => step),
  // The third number tells the caller's case apart; the event does not carry it.
  dispatch_task_received: task(A.Received, () => 0),
  dispatch_task_complete: task(A.Complete, (step) => step),

  // ---- rewarded videos, shares, interstitials ---------------------------------------------------
  dispatch_watch_ad: row({
    sent: 'event',
    id: ID.EventAd,
    // A missing or empty source is reported as "Unknown", so arg1 has a text in either case.
    args: (_t: TrackerState, _watched: boolean, source?: string, _error_code?: number | string): Arguments => [source || 'Unknown'],
    // The test is for undefined and null, not for falsiness, so an error code of 0 is still sent.
    // With no code the key is absent.
    data: (_t, watched: boolean, _source?: string, error_code?: number | string): GameData => ({
      state: success_or_fail(watched),
      ...(error_code === undefined || error_code === null ? {} : { error_code }),
    }),
  }),
  dispatch_goto_share: row({
    sent: 'event',
    id: ID.EventShare,
    args: (_t: TrackerState, _shared: boolean, source?: string, _card_id?: number | string): Arguments => [source || 'Unknown'],
    // Without a card the id is -1, so share_card_id is present in each share event, unlike the
    // optional error_code of the video event.
    data: (_t, shared: boolean, _source?: string, card_id: number | string = -1) => ({ state: success_or_fail(shared), share_card_id: card_id }),
  }),
  dispatch_ad_interstitial_source: row({
    sent: 'event',
    id: ID.AdInterstitial,
    // The source is required here and gets no "Unknown" fallback.
    args: (_t: TrackerState, source: string, _ok: boolean, _error_code?: number | string): Arguments => [source],
    data: (_t, _source: string, ok: boolean, error_code?: number | string): GameData => ({
      state: success_or_fail(ok),
      ...(error_code === undefined || error_code === null ? {} : { error_code }),
    }),
  }),
  dispatch_click_ad_video: ad_source(ID.ClickADVideo),
  dispatch_finish_ad_video: ad_source(ID.FinishADVideo),
  dispatch_cancel_ad_video: ad_source(ID.CancelADVideo),

  // ---- chapter unlock page ----------------------------------------------------------------------
  dispatch_ui_chapter_open: row({
    sent: 'event',
    id: ID.UIChapterOpen,
    args: [A.Open],
    // The way in is sent as path in this event but as open_path in the close event, so the two
    // have to be matched by different keys.
    data: (_t, chapter_id: number, open_path: string) => ({ open_chapter: chapter_id, path: open_path, ...graph_keys(), ...stats_keys() }),
  }),
  dispatch_ui_chapter_close: row({
    sent: 'event',
    id: ID.UIChapterOpen,
    args: [A.Close],
    // Four parameters in the order duration, close path, open path, chapter. The two paths are
    // both strings, and the compiler accepts them in either order.
    data: (_t, duration: number, close_path: string, open_path: string, chapter_id: number) => ({
      duration,
      close_path,
      open_path,
      open_chapter: chapter_id,
      ...graph_keys(),
    }),
  }),
  dispatch_ui_chapter_buy: row({
    sent: 'event',
    id: ID.ChapterOpen,
    args: [A.ClickBuy],
    // The price is sent when the buy button is clicked and does not show that the purchase
    // succeeded.
    data: (_t, open_path: string, chapter_id: number, price: number) => ({ open_path, open_chapter: chapter_id, ...graph_keys(), gold_subtract: price }),
  }),
  dispatch_ui_chapter_share: chapter_page(A.ClickShare),
  dispatch_ui_chapter_back: chapter_page(A.ClickBack),

  // ---- launch and chapter loading ---------------------------------------------------------------
  dispatch_ui_logo_loading_start: row({ sent: 'both', id: ID.Loading, args: [A.LogoLoad, A.Start] }),
  dispatch_ui_logo_loading_end: row({
    sent: 'both',
    id: ID.Loading,
    args: [A.LogoLoad, A.End],
    // The click counts come from the tracker, not from the caller, so this has to be sent before
    // they are reset for the next loading.
    data: (t, load_duration: number) => ({ load_duration, click_num: t.cur_loading_click_num, get_coin_click_num: t.cur_loading_get_coin_click_num }),
  }),
  dispatch_story_loading_start: row({
    sent: 'both',
    id: ID.Loading,
    args: [A.PlotLoad, A.Start],
    // Coins, energy and action points are recorded at the start and again at the end, which lets
    // the change during the loading be worked out.
    data: (_t, chapter_id: number) => ({ chapter_id, ...gold_values(), ...stats_keys() }),
  }),
  dispatch_story_loading_end: row({
    sent: 'both',
    id: ID.Loading,
    args: [A.PlotLoad, A.End],
    // Repeats the start event's keys and adds the time and click counts. chapter_id is a parameter
    // here, not read from the tracker as in loading_gold.
    data: (t, chapter_id: number, load_duration: number) => ({
      chapter_id,
      load_duration,
      ...gold_values(),
      ...stats_keys(),
      click_num: t.cur_loading_click_num,
      get_coin_click_num: t.cur_loading_get_coin_click_num,
    }),
  }),
  dispatch_loading_frist_get_gold: loading_gold(ID.LoadingFristGetGold),
  dispatch_loading_get_gold_finish: loading_gold(ID.LoadingGetGoldFinish),

  // ---- lucky draw (the draw itself is written out) ----------------------------------------------
  dispatch_ui_lucky_draw_open: plain(ID.UIWishingTree, [A.Open]),
  dispatch_ui_lucky_draw_close: row({ sent: 'event', id: ID.UIWishingTree, args: [A.Close], data: with_duration }),
  dispatch_ui_lucky_draw_invite_click: row({
    sent: 'event',
    id: ID.ClickWishingTreeDouble,
    args: (_t: TrackerState, _invite_count: number): Arguments => {
      // Read at the click, so the figure depends on whether the caller has already counted the
      // current draw in the record.
      const paid = RecordManager.instance.get_activity_about_record().get_lucky_draw_record().current_day_pay_draw_count;
      // One is taken off and the result held at 0 or above: 3 paid draws give "2", 1 gives "0",
      // and 0 also gives "0" instead of "-1".
      return [String(Math.max(paid - 1, 0))];
    },
    // The count is also declared, unused, in args above, so both agree on the one parameter.
    data: (_t, invite_count: number) => ({ invite_num: invite_count }),
  }),
  dispatch_ui_lucky_draw_invite: row({ sent: 'event', id: ID.ClickWishingTreeDoubleInvite, data: (_t, invite_count: number) => ({ invite_num: invite_count }) }),
  dispatch_ui_lucky_draw_invite_ui: row({
    sent: 'event',
    id: ID.UIWishingTreeDouble,
    args: (_t: TrackerState, state: string, _duration?: number, _invite_count?: number): Arguments => [state],
    // The opening event leaves the duration out, though its place must still be filled to reach
    // the count: (A.Open, 0, 3) sends { invite_num: 3 }. Any other state, with 12 and 3, sends {
    // invite_num: 3, duration: 12 }.
    data: (_t, state: string, duration = 0, invite_count = 0): GameData => (state === A.Open ? { invite_num: invite_count } : { invite_num: invite_count, duration }),
  }),

  // ---- mail links, change-clothes prompt, store reservation --------------------------------------
  dispatch_ui_mail_jump_taptap: plain(ID.ClickMailJumpTaptap),
  dispatch_mail_jump_taptap_accredit: with_arg1(ID.MailJumpTaptapAccredit),
  dispatch_ui_mail_copy_link: plain(ID.ClickMailCopyTaptap),
  dispatch_save_clothes_window: with_arg1(ID.ClickWindowSaveClothes),
  dispatch_taptap_activity_jump: plain(ID.ClickTaptapActivityJump),
  dispatch_taptap_activity_accredit: with_arg1(ID.ClickTaptapActivityAccredit),
  dispatch_taptap_activity_copy: plain(ID.ClickTaptapActivityCopy),
  dispatch_taptap_activity_get: plain(ID.ClickTaptapActivityGet),

  // ---- foreground and background ----------------------------------------------------------------
  dispatch_on_show: row({ sent: 'both', id: ID.OnShow }),
  dispatch_on_hide: row({ sent: 'both', id: ID.OnHide }),

  // ---- ways to get coins ------------------------------------------------------------------------
  dispatch_ui_get_coin_way_open: row({ sent: 'both', id: ID.UIGetCoinWay, args: [A.Open, A.CoinButton], data: open_state }),
  dispatch_ui_get_coin_way_close: row({ sent: 'both', id: ID.UIGetCoinWay, args: [A.Close, A.CoinButton], data: with_duration }),
  dispatch_ui_get_coin_way_clicked: row({
    sent: 'both',
    id: ID.ClickGetCoinWay,
    args: (_t: TrackerState, way: string, _jump_result?: string): Arguments => [way],
    // The story keys are sent either way; jump_result is added just when the caller gives one, and
    // comes last.
    data: (_t, _way: string, jump_result?: string): GameData => (jump_result === undefined ? story_keys() : { ...story_keys(), jump_result }),
  }),
  dispatch_ui_get_coin_way_get: row({
    sent: 'event',
    id: ID.ClickGetCoinWay,
    // Shares its event id with the click row above and is told apart by gold_add in the data. It
    // is sent as the ordinary event alone, without a first-time copy.
    args: (_t: TrackerState, way: string, _gold: number): Arguments => [way],
    data: (_t, _way: string, gold: number) => ({ gold_add: gold, ...story_keys() }),
  }),

  // ---- the heroine's name -----------------------------------------------------------------------
  dispatch_ui_custom_name_open: row({ sent: 'both', id: ID.UICustomName, args: [A.Open], data: open_state }),
  dispatch_ui_custom_name_close: row({
    sent: 'both',
    id: ID.UICustomName,
    args: [A.Close],
    // name_type says which name the dialog was asking for, as given by the caller, and is sent at
    // closing but not at opening.
    data: (_t, duration: number, name_type: string) => ({ duration, name_type }),
  }),
  dispatch_ui_custom_name_random_clicked: row({ sent: 'both', id: ID.ClickRandom }),

  // ---- education settlement, location entry, to be continued ------------------------------------
  dispatch_education_finish: row({
    sent: 'both',
    id: ID.DevelopGift,
    // The level is read from the story record when the event is sent, so the settlement must have
    // written it by then. It is turned into text because arguments are strings.
    args: (_t: TrackerState, _gold: number): Arguments => [String(RecordManager.instance.get_story_record().education_record.education_aims_level)],
    data: (_t, gold: number) => ({ gold_add: gold, ...story_keys() }),
  }),
  dispatch_education_enter_location_dialog: row({
    sent: 'event',
    id: ID.DevelopPopUp,
    data: (_t, confirmed: boolean) => {
      // The spread copies the education keys into a new object, so the deletion below touches this
      // event alone.
      const data: GameData = { result: confirmed ? 'confirm' : 'cancel', ...education_keys() };
      // This event goes without the chapter that education_keys may supply; the other education
      // events keep it.
      delete data.chapter;
      return data;
    },
  }),
  dispatch_story_to_be_continued: row({
    sent: 'both',
    id: ID.ToBeContinued,
    // chapter and paragraphs come from the caller and stand before the spread of plot_keys, so an
    // equal name in there would take their place.
    data: (_t, chapter_id: number, phase_id: number) => ({
      chapter: chapter_id,
      paragraphs: phase_id,
      ...plot_keys(),
      action_points: prop(PropertyType.EducationPoint),
      gold: prop(PropertyType.Coin),
      energy: prop(PropertyType.Energy),
      ...stats_keys(),
    }),
  }),

  // ---- save comparison and the save-choice dialog (the choice click is written out) ----------------
  dispatch_compare_record: row({
    sent: 'forced',
    id: ID.CompareRecord,
    // An empty version text is no version: null for the local save, and no key at all for the cloud's.
    data: (_t, local_time: number, compare_result: number, local_version: string | null, server_version?: string | null): GameData => ({
      local_time,
      compare_result,
      local_version: local_version || null,
      ...(server_version ? { server_version } : {}),
    }),
  }),
  dispatch_ui_record_choose: row({
    sent: 'forced',
    id: ID.UIChooseArchive,
    args: [A.Open],
    // Four values for the cloud save, then the same four for the local one. Both halves have the
    // same types, so the compiler accepts them swapped and the event would then describe the wrong
    // save. The parameter names double as the event's keys, so renaming one changes what is sent.
    data: (
      _t,
      cloud_update_date: string,
      cloud_gold: number,
      cloud_explore_percent: number,
      cloud_archive_version: string,
      local_update_date: string,
      local_gold: number,
      local_explore_percent: number,
      local_archive_version: string,
    ) => ({
      cloud_update_date,
      cloud_gold,
      cloud_explore_percent,
      cloud_archive_version,
      local_update_date,
      local_gold,
      local_explore_percent,
      local_archive_version,
    }),
  }),
  dispatch_memory_warning: row({ sent: 'both', id: ID.MemoryWarning }),

  // ---- exchange-clothes event -------------------------------------------------------------------
  dispatch_ui_exchange_clothing_notice_open: plain(ID.UINoticeChangeClothes, [A.Open]),
  dispatch_ui_exchange_clothing_notice_close: row({ sent: 'event', id: ID.UINoticeChangeClothes, args: [A.Close], data: with_duration }),
  dispatch_ui_exchange_clothing_notice_clicked: plain(ID.ClickNoticeChangeClothes),
  dispatch_ui_exchange_clothes_open: row({ sent: 'event', id: ID.UiActivityClothes, args: [A.Open], data: (_t, open_path: string) => clothes_keys({ open_path }) }),
  dispatch_ui_exchange_clothes_close: row({
    sent: 'event',
    id: ID.UiActivityClothes,
    args: [A.Close],
    // The path comes first and the duration second, the reverse of dispatch_ui_sign_in_close.
    data: (_t, open_path: string, duration: number) => clothes_keys({ duration, open_path }),
  }),
  dispath_ui_exchange_clothes_mission_receive: row({
    sent: 'event',
    id: ID.ClickClothesTask,
    // Mission ids may be numbers or texts; String() gives 3 and "3" the same arg1.
    args: (_t: TrackerState, _open_path: string, mission_id: number | string): Arguments => [String(mission_id)],
    // The mission is already named in arg1, so the data needs just the path, and a function with
    // fewer parameters is accepted here.
    data: (_t, open_path: string) => clothes_keys({ open_path }),
  }),
  dispath_ui_exchange_clothes_total_receive: row({ sent: 'event', id: ID.ClickClothesGet, args: ['5'], data: (_t, open_path: string) => clothes_keys({ open_path }) }),

  // ---- item introduction, title page's customer service -----------------------------------------
  dispatch_click_itme_introduce: row({
    sent: 'event',
    id: ID.ClickItemIntroduce,
    // Without a path the key is still sent, with an empty text.
    data: (_t, item_name: string, open_path = '') => ({ item_name, open_path }),
  }),
  dispatch_ui_start_game_service_click: plain(ID.ClickStartGame, [A.Service]),

  // ---- offline gifts ----------------------------------------------------------------------------
  dispatch_ui_offline_gift_open: row({
    sent: 'event',
    id: ID.UIOfflineGift,
    args: [A.Open],
    // gift_normal_time is left out when the caller has none, but a time of 0 is sent. The higher
    // gift's time is required.
    data: (_t, higher_time: number, normal_time?: number | null): GameData => ({
      gift_higher_time: higher_time,
      ...story_keys(),
      ...(normal_time === undefined || normal_time === null ? {} : { gift_normal_time: normal_time }),
    }),
  }),
  dispatch_ui_offline_gift_close: row({
    sent: 'event',
    id: ID.UIOfflineGift,
    args: [A.Close],
    // Takes the moment of opening, not a duration as other close events do. open_time must come
    // from the same clock and unit as ports.analytics_sources.timestamp(): opened at 1000 and
    // closed at 1060 gives 60.
    data: (_t, open_time: number) => ({ duration: ports.analytics_sources.timestamp() - open_time, ...story_keys() }),
  }),
  dispatch_click_offline_gift_normal: row({
    sent: 'event',
    id: ID.ClickOfflineGift,
    args: [A.Normal],
    // The item forms part of the key and the count is its value. times goes under get_times, while
    // the higher gift below uses get_total_times, so the two numbers are kept apart.
    data: (_t, item: NamedItem, count: number, times: number) => ({ get_times: times, [item_text('goods_name_', item)]: count }),
  }),
  dispatch_click_offline_gift_higher: row({
    sent: 'event',
    id: ID.ClickOfflineGift,
    args: [A.Higher],
    data: (_t, item: NamedItem, count: number, total_times: number) => ({ get_total_times: total_times, [item_text('goods_name_', item)]: count }),
  }),

  // ---- daily missions (the reissue is written out) ----------------------------------------------
  dispatch_ui_daily_mission_open: row({ sent: 'event', id: ID.UIDailyMission, args: [A.Open], data: () => daily_mission_keys() }),
  dispatch_ui_daily_mission_close: row({ sent: 'event', id: ID.UIDailyMission, args: [A.Close], data: (_t, duration: number) => daily_mission_keys({ duration }) }),
  dispatch_ui_daily_mission_complete: row({
    sent: 'event',
    id: ID.UIDailyMissionComplete,
    args: (_t: TrackerState, mission_id: number | string): Arguments => [String(mission_id)],
    // The points are read when the event is sent. Whether they include the mission just completed
    // depends on the caller updating the record before or after this call.
    data: () => ({ active: RecordManager.instance.get_activity_about_record().get_daily_mission_record().mission_point }),
  }),
  dispatch_ui_daily_mission_receive: row({
    sent: 'event',
    id: ID.UIDailyMissionReceive,
    args: (_t: TrackerState, reward_id: number | string): Arguments => [String(reward_id)],
    // The same reading of the points as for a completed mission, taken when a reward is claimed.
    data: () => ({ active: RecordManager.instance.get_activity_about_record().get_daily_mission_record().mission_point }),
  }),

  // ---- mail (claims and the refresh are written out) ---------------------------------------------
  dispatch_ui_mail_open: plain(ID.UIMail, [A.Open]),
  dispatch_ui_mail_close: row({ sent: 'event', id: ID.UIMail, args: [A.Close], data: with_duration }),
  dispatch_click_mail_delete_all: plain(ID.ClickMailDeleteAll),
  // The mail itself is not reported.
  dispatch_click_mail_delete_one: row({ sent: 'event', id: ID.ClickMailDeleteOne, data: (_t, _mail: unknown) => ({}) }),

  // ---- epilogue, popularity pager, novice rewards -----------------------------------------------
  dispatch_click_epilogue: with_arg1(ID.ClickSideStory),
  dispatch_click_epilogue_leave: with_arg1(ID.ClickWindowEpilogueStoryLeave),
  dispatch_click_epilogue_end_window: with_arg1(ID.ClickWindowEpilogueStoryEnd),
  dispatch_ui_popularity_open: plain(ID.UIPopularity, [A.Open]),
  dispatch_ui_popularity_close: row({ sent: 'event', id: ID.UIPopularity, args: [A.End], data: with_duration }),
  dispatch_ui_novices_reward_open: plain(ID.UINovicesReward, [A.Open]),
  dispatch_ui_novices_reward_close: row({ sent: 'event', id: ID.UINovicesReward, args: [A.Close], data: with_duration }),
  dispatch_get_novices_reward: plain(ID.GetNovicesReward),
  dispatch_click_item_double_get: row({ sent: 'event', id: ID.ClickItemDoubleGet, data: (_t, path: string) => ({ path }) }),
  dispatch_click_item_normal_get: row({ sent: 'event', id: ID.ClickItemNormalGet, data: (_t, path: string) => ({ path }) }),

  // ---- show-off pictures --------------------------------------------------------------------------
  dispatch_click_flaunt: with_arg1(ID.ClickFlaunt),
  dispatch_flaunt_authorize: with_arg1(ID.FlauntAuthorize),

  // ---- activity list: customer service, player group, banner removal ------------------------------
  dispatch_activity_list_service_jump: row({
    sent: 'event',
    id: ID.ClickActivity,
    args: [A.GoServiceJump],
    // Uses the catalogue's succeed and fail constants, not the plain "success" and "fail" that the
    // video and share events send.
    data: (_t, ok: boolean) => ({ jump_result: succeed_or_fail(ok) }),
  }),
  dispatch_activity_list_service_get: activity_gold(A.GoServiceGet),
  dispatch_activity_list_wechat_group_get: activity_gold(A.GoWechatGroupGet),
  dispatch_remove_ad_icon: plain(ID.ClickActivity, [A.ClickRemoveAdIcon]),
  dispatch_remove_ad_close: plain(ID.ClickActivity, [A.ClickRemoveAdClose]),
  dispatch_remove_ad_cancel: plain(ID.ClickActivity, [A.ClickRemoveAdCancel]),
  dispatch_remove_ad_confirm: plain(ID.ClickActivity, [A.ClickRemoveAdConfirm]),

  // ---- launch scenes and the wage --------------------------------------------------------------------
  dispatch_official_active: with_arg1(ID.OfficialActive),
  dispatch_wage_button_click: plain(ID.ClickWageButton),
  dispatch_wage_dialog_jump: row({ sent: 'event', id: ID.ClickWageDialogJump, args: (_t: TrackerState, ok: boolean): Arguments => [succeed_or_fail(ok)] }),
  dispatch_wage_dialog_receive: plain(ID.ClickWageDialogReceive),
};

/**
 * Taken from the object itself, so a new row adds its method to CatalogueMethods without a second
 * list to keep up to date.
 */
export type Catalogue = typeof catalogue;
/**
 * Recovers the parameter list that row() inferred, without the tracker. A value that is not a Row
 * would give never, and its method could not be called.
 */
type ParamsOf<R> = R extends Row<infer P> ? P : never;

/** One method per row, taking that row's parameters. */
export type CatalogueMethods = { [K in keyof Catalogue]: (...params: ParamsOf<Catalogue[K]>) => void };
