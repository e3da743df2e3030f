// Shared enumerations. Data, the save and analytics hold the values, never the member names, so every value
// here is fixed. Enumerations the authoring editor offers have a twin named `Chinese...` whose member names
// are the labels; a TS numeric enum maps label -> value and value -> label both ways.

/** Twin lookup by value: the first label (in declaration order) carrying that value, "" when none does. */
export function twin_label(twin: Record<string, string | number>, value: number): string {
  // An enum object lists its non-negative reverse keys first, in ascending order, and then its
  // labels as declared. That is what makes the first match the earliest label when two share a
  // value.
  for (const key of Object.keys(twin)) {
    // A negative value's reverse key, such as "-1", is no array index and sits among the labels,
    // hence the optional minus sign. A label made up solely of digits would be skipped as well.
    if (/^-?\d+$/.test(key)) continue; // reverse-mapping entries of a TS enum
    // The match is on the whole number and does not take bits apart. With ChineseCompareType, 3
    // gives '大于等于' because that sum has its own entry, while 6 (Big and Small) has none and ends
    // in "".
    if (twin[key] === value) return key;
  }
  // Twins may leave members out, so callers have to cope with "". ForceEnd (3) of StoryActionType
  // and None (0) of EducationDayStage both end here.
  return '';
}

/** Twin lookup by label: the value, or undefined for an unknown label. */
export function twin_value(twin: Record<string, string | number>, label: string): number | undefined {
  // A numeric text such as '3' would hit the reverse mapping and read a label where a value is
  // expected, so it is turned away before the lookup.
  if (/^-?\d+$/.test(label)) return undefined;
  // A plain property lookup also reaches names inherited from Object.prototype: 'toString' yields
  // a function. The typeof test on the next line turns that, and a missing label, into undefined.
  const v = twin[label];
  return typeof v === 'number' ? v : undefined;
}

// ---------------------------------------------------------------------------------------------------------
// Conditions

export enum CombinationType {
  None = 0,
  And = 1,
  Or = 2,
}
export enum ChineseCombinationType {
  '无' = 0,
  '与' = 1,
  '或' = 2,
}

/**
 * The non-zero values are single bits so that they can be combined: 3 is Big or Equal, 5 is Small
 * or Equal. A new comparison would need the next free bit, 16, because any lower number already
 * reads as a combination.
 */
export enum CompareType {
  None = 0,
  Equal = 1,
  Big = 2,
  Small = 4,
  NotEqual = 8,
}
/**
 * The two combined entries, 3 and 5, have no member in CompareType, so a number chosen by label
 * may be missing from that enum. CompareFunc still handles it, since it tests bits and not
 * members.
 */
export enum ChineseCompareType {
  '无' = 0,
  '等于' = 1,
  '大于' = 2,
  '小于' = 4,
  '不等于' = 8,
  '大于等于' = 3,
  '小于等于' = 5,
}

/** Evaluates the comparison bits of `type` (any OR of CompareType values); 0 always holds. */
export function CompareFunc(type: number, a: number, b: number): boolean {
  // Zero has no bit set, so without this line an unset comparison would fall through to false and
  // block whatever depends on it.
  if (type === CompareType.None) return true;
  // The operators bind as (type & Equal) && (a === b). Each set bit is an alternative, and one
  // that holds is enough. With type 3, 5 against 5 passes here, 7 against 5 passes on the Big
  // line, and 3 against 5 reaches the final false.
  if (type & CompareType.Equal && a === b) return true;
  if (type & CompareType.Big && a > b) return true;
  if (type & CompareType.Small && a < b) return true;
  // For ordinary numbers this equals Big and Small together. NaN differs: it fails the three tests
  // above but counts as not equal, even to itself.
  if (type & CompareType.NotEqual && a !== b) return true;
  // Reached when no set bit holds, and also when the type has only unknown bits: 16 gives false,
  // whereas 0 gives true.
  return false;
}

export enum ConditionType {
  None = 0,
  PropertyWithValue = 1,
  PropertyWithProperty = 2,
  PropertyWithRandom = 3,
  Random = 4,
}
export enum ChineseConditionType {
  '无' = 0,
  '属性与固定值比较' = 1,
  '属性与属性比较' = 2,
  '属性与随机值比较' = 3,
  '随机概率' = 4,
}

// ---------------------------------------------------------------------------------------------------------
// Story actions

export enum StoryActionType {
  None = 0,
  Waitting = 1,
  Group = 2,
  ForceEnd = 3,
  /**
   * From here on the hundreds digit groups related actions: 1xx nodes, masks and shaders, 2xx
   * tips, dialogs and options, 3xx the camera, 4xx sound and Spine. A new action fits after the
   * last number of its group without moving the others.
   */
  CreateNode = 101,
  DestroyNode = 102,
  ModifyNode = 103,
  CreateMask = 104,
  DestroyMask = 105,
  ModifyMask = 106,
  Shader = 107,
  ShowTips = 201,
  ShowDialog = 202,
  ShowOptions = 203,
  CameraShake = 301,
  CameraFlicker = 302,
  CameraMove = 303,
  ControlAudioEffect = 401,
  ControlAudioMusic = 402,
  ControlSpineAnimation = 403,
  ChangeSpineSkin = 404,
  ModifyPlayerData = 501,
  ModifyOperation = 601,
  ModifyUIStatus = 602,
  EmitEvent = 701,
  CustomEvent = 702,
  SwitchStory = 801,
  Revive = 802,
  FinishEducation = 803,
}
// ForceEnd (3) has no label.
export enum ChineseStoryActionType {
  '未定义' = 0,
  '等待' = 1,
  '群组' = 2,
  '创建节点' = 101,
  '销毁节点' = 102,
  '修改节点属性' = 103,
  '添加遮罩' = 104,
  '移除遮罩' = 105,
  '修改遮罩' = 106,
  '修改Shader' = 107,
  '显示提示框' = 201,
  '显示对话框' = 202,
  '显示选项' = 203,
  '震动相机' = 301,
  '闪烁相机' = 302,
  '移动相机' = 303,
  '控制音效' = 401,
  '控制音乐' = 402,
  '控制Spine动画' = 403,
  '替换Spine皮肤' = 404,
  '修改玩家数据' = 501,
  '修改玩家操作' = 601,
  '修改UI状态' = 602,
  '发出事件' = 701,
  '上传自定义埋点' = 702,
  '切换故事线' = 801,
  '死亡复活跳转' = 802,
  '完成养成行动' = 803,
}

/** Bit flags of the run modes an action takes part in. */
export enum StoryExecuteLevel {
  /**
   * Test these with &, not with equality: Playing and StartGame together are 9, which equals no
   * member.
   */
  Playing = 1,
  QuickSwitchPhase = 2,
  QuickSwitchChapter = 4,
  StartGame = 8,
  /**
   * The low sixteen bits, which include the four flags above and any later one up to 32768. An
   * action marked All therefore also takes part in a mode added within that range.
   */
  All = 65535,
}

export enum ActionWaittingType {
  Time = 0,
  Click = 1,
  Prefab = 2,
}
export enum ChineseActionWaittingType {
  '等待' = 0,
  '点击提前结束' = 1,
  '创建预制件' = 2,
}

/**
 * Counting starts at 1, so a zero from unset data matches no control, and twin_label gives "" for
 * it.
 */
export enum MediaControlType {
  Play = 1,
  Stop = 2,
  Pause = 3,
  Resume = 4,
  ChangeVolume = 5,
  ChangeProgress = 6,
  ChangeLoopStatus = 7,
}
export enum ChineseMediaControlType {
  '开始' = 1,
  '停止' = 2,
  '暂停' = 3,
  '恢复' = 4,
  '改变音量' = 5,
  '改变播放进度' = 6,
  '改变循环状态' = 7,
}

export enum FlickerControlType {
  Start = 1,
  End = 2,
}

export enum ModifyType {
  None = 0,
  Diff = 1,
  Absolute = 2,
}
export enum ChineseModifyType {
  '不修改' = 0,
  '差值' = 1,
  '绝对值' = 2,
}

export enum PropertyModifyRecordType {
  Temp = 0,
  Forever = 1,
}
export enum ChinesePropertyModifyRecordType {
  '临时' = 0,
  '永久' = 1,
}

export enum ModifyPropertyType {
  Fixed = 0,
  CharacterFormula = 1,
}
export enum ChineseModifyPropertyType {
  '固定值' = 0,
  '性格公式' = 1,
}

export enum PlayerOperationType {
  DragCamera = 1,
}

export enum StoryCreateUIType {
  None = 0,
  Revive = 1,
}
// The twin's name is spelled this way in data and editors.
export enum ChinsesStoryCreateUIType {
  '未定义' = 0,
  '死亡复活' = 1,
}

export enum StoryLevelType {
  Story = 1,
  Chapter = 2,
  Phase = 3,
  Action = 4,
}
export enum ChineseStoryLevelType {
  '故事' = 1,
  '章节' = 2,
  '段落' = 3,
  '动作' = 4,
}

export enum SwitchStoryPrefabType {
  Start = 1,
  Execute = 2,
}
export enum ChineseSwitchStoryPrefabType {
  '开始' = 1,
  '执行' = 2,
}

/**
 * BuriedPointName is keyed by these values. A member added here needs a text there too: the record
 * is typed by plain number, so a missing entry reads as undefined without a type error under
 * default index checking.
 */
export enum BuriedPointType {
  None = 0,
  Choose = 1,
  Play = 2,
}
export enum ChineseBuriedPointType {
  '无' = 0,
  '选项' = 1,
  '剧情' = 2,
}
/** The analytics text of each BuriedPointType value. */
export const BuriedPointName: Readonly<Record<number, string>> = Object.freeze({ 0: '', 1: 'choose', 2: 'play' });

export enum NodeType {
  EmptyNode = 0,
  Sprite = 1,
  Prefab = 2,
  Spine = 3,
}

export enum NodePropertyType {}

// ---------------------------------------------------------------------------------------------------------
// Story structure and progress

export enum StoryPhaseType {
  None = 0,
  StoryContent = 1,
  Options = 2,
  Conditions = 3,
  Death = 4,
  End = 5,
}
export enum ChineseStoryPhaseType {
  '无' = 0,
  '剧情' = 1,
  '选项' = 2,
  '分支' = 3,
  '死亡' = 4,
  '结局' = 5,
}

export enum StoryChapterType {
  Normal = 0,
  Education = 1,
}

/**
 * Path and Current have the same numbers as in StoryPhaseStatus, but 0 and 1 mean different things
 * there: 1 is an unlocked chapter here and an explored phase there. Don't pass one for the other
 * as a bare number.
 */
export enum StoryChapterStatus {
  Lock = 0,
  Unlock = 1,
  Path = 2,
  Current = 3,
}

export enum StoryPhaseStatus {
  Unknown = 0,
  Explored = 1,
  Path = 2,
  Current = 3,
}

/**
 * A non-zero status does not prove that the action ran, since Ignored is 3. Compare with the
 * members instead of testing for truth.
 */
export enum StoryActionStatus {
  Unexecuted = 0,
  Executed = 1,
  ForeverExecuted = 2,
  Ignored = 3,
}

export enum StoryStatus {
  Unfinished = 0,
  Finished = 1,
  Rechoose = 2,
}

export enum StorySwitchType {
  None = 0,
  GameStart = 1,
  Playing = 2,
  Revive = 3,
  StoryGraph = 4,
  EducationStart = 5,
}

export enum PlayModel {
  Normal = 0,
  Epilogue = 1,
}

// ---------------------------------------------------------------------------------------------------------
// Options

export enum OptionType {
  /**
   * Read these with the twin's labels: SendDialog (1) is the option labelled '道具赠送', the giving of
   * an item, which its name does not tell.
   */
  Base = 0,
  SendDialog = 1,
  Location = 2,
  Scene = 3,
}
export enum ChineseOptionType {
  '普通' = 0,
  '道具赠送' = 1,
  '地点' = 2,
  '场景交互' = 3,
}

/**
 * Zero is the visible, usable state, so a test for truth is true for the hidden and unclickable
 * options.
 */
export enum OptionsStatusType {
  active = 0,
  hidden = 1,
  ban = 2,
}
export enum ChineseOptionsStatusType {
  '显示' = 0,
  '隐藏' = 1,
  '无法点击' = 2,
}

export enum OptionClickType {
  SwitchPhase = 0,
  CreateNode = 1,
}
export enum ChineseOptionClickType {
  '跳转段落' = 0,
  '创建节点' = 1,
}

export enum OptionUIState {
  Base = 0,
  Education = 1,
}
export enum ChineseOptionUIState {
  '普通' = 0,
  '养成' = 1,
}

export enum LocationOption {
  None = 0,
  ArtPalace = 1,
  ChangyiGarden = 2,
  ColdPalace = 3,
  DancePalace = 4,
  ImperialRoom = 5,
  NineCloister = 6,
  RoyalGarden = 7,
  RoyalStudy = 8,
  /**
   * This place belongs with ImperialRoom (5) but has the next free number at the end, as inserting
   * it there would shift the values of the places after it.
   */
  ImperialRoomOutside = 9,
}
export enum ChineseLocationOption {
  '无' = 0,
  '书画苑' = 1,
  '畅怡园' = 2,
  '冷宫' = 3,
  '舞乐坊' = 4,
  '御膳房' = 5,
  '九曲回廊' = 6,
  '御花园' = 7,
  '御书房' = 8,
  '御膳房外围' = 9,
}

export enum SceneOption {
  None = 0,
  Bed = 1,
  Desk = 2,
  Mirror = 3,
  UpdateColdPalace = 4,
  /**
   * To get from a label to its number, go through the twin: twin_value(ChineseSceneOption, '赠礼')
   * gives 5, and SceneOption[5] is 'Invite'.
   */
  Invite = 5,
  Gift = 6,
  Exit = 7,
}
// "赠礼" is value 5 (Invite) and "邀约" value 6 (Gift): data and analytics rely on this pairing.
export enum ChineseSceneOption {
  '无' = 0,
  '床' = 1,
  '书桌' = 2,
  '铜镜' = 3,
  '升级冷宫' = 4,
  '赠礼' = 5,
  '邀约' = 6,
  '离开' = 7,
}

// ---------------------------------------------------------------------------------------------------------
// Education calendar

export enum EducationDayStage {
  None = 0,
  Morning = 1,
  Afternoon = 2,
  Night = 3,
}
/**
 * None has no entry here, so twin_label gives "" for a stage of 0.
 */
export enum ChineseEducationDayStage {
  '早上' = 1,
  '黄昏' = 2,
  '晚上' = 3,
}

export enum EducationWeather {
  None = 0,
  Sunny = 1,
  Rain = 2,
  /**
   * Max is declared later with the same number and overwrites the reverse entry, so
   * EducationWeather[3] reads 'Max', not 'Snow'. For a name to display, use the twin, where 3 is
   * '雪'. A fourth kind of weather also means raising Max by hand.
   */
  Snow = 3,
  // The number of weather kinds; shares its value with Snow.
  // eslint-disable-next-line @typescript-eslint/no-duplicate-enum-values
  Max = 3,
}
export enum ChineseEducationWeather {
  '晴' = 1,
  '雨' = 2,
  '雪' = 3,
}

// ---------------------------------------------------------------------------------------------------------
// Story dialogs and pages

export enum PropConsumeType {
  None = 0,
  Sell = 1,
  Exchange = 2,
}

export enum DialogMessageType {
  None = 0,
  Lead = 1,
  Supporting = 2,
  Aside = 3,
}

/**
 * String enums have no reverse mapping, so a value cannot be turned back into its member by
 * indexing.
 */
export enum UnlockChapterOpenPath {
  Education = 'plot_tree',
  StoryNormal = 'plot_normal',
}

export enum UnlockChapterClosePath {
  ClickBuy = 'click_buy',
  ClickShare = 'click_share',
  ClickBack = 'click_back',
}

// ---------------------------------------------------------------------------------------------------------
// Items and clothes

export enum ItemType {
  None = 0,
  Item = 1,
  DevelopItem = 2,
  PropertyItem = 3,
  FavorabilityItem = 4,
  ActivityItem = 5,
  ClothItem = 6,
}

export enum SkinGetStatus {
  None = 0,
  Get = 1,
}

/** Skin ids by clothes name; there is no skin 3. */
export enum ChineseClothType {
  '常服·壹' = 0,
  '常服·贰' = 1,
  '空山新雨' = 2,
  '韶光黛墨' = 4,
}

export enum ItemID {
  YanZhiShuiFen = 5,
  SiZhuYueQi = 6,
  FangJianHuiBen = 7,
  /**
   * The favour ids are not contiguous (17 to 19, then 200 to 203), so a random one cannot be drawn
   * from a range. The petal pond lists the seven in an array and rolls a position: 0 gives 19, 3
   * gives 200.
   */
  LiHuanFavorability = 17,
  HelantuFavorability = 18,
  LiyanFavorability = 19,
  Coin = 24,
  Energy = 25,
  NormalCloth_2 = 101,
  QixiPoint = 108,
  JiuChongQue = 109,
  XuZhiRouFavorability = 200,
  YuWanQingFavorability = 201,
  TuoBoYuFavorability = 202,
  XiaoYiFavorability = 203,
}

// ---------------------------------------------------------------------------------------------------------
// Shop, backpack and roles

export enum ShopUIState {
  None = 0,
  Energy = 1,
  Item = 2,
  Cloth = 3,
}
// Cloth (3) has no label.
export enum ChineseShopUIState {
  '无' = 0,
  '体力' = 1,
  '道具' = 2,
}

/**
 * Energy, item and cloth have the same numbers as in ShopUIState, but TypeScript keeps the two
 * enums apart, so comparing a tab with an item's type takes a conversion.
 */
export enum ShopItemType {
  None = 0,
  EnergyShopItem = 1,
  ItemShopItem = 2,
  ClothShopItem = 3,
}

export enum ShopItemState {
  None = 0,
  OnSale = 1,
  SaleOut = 2,
  Locked = 3,
}

/**
 * Zero means that buying is possible, so a bare truth test reads the wrong way round.
 */
export enum ShopState {
  CanBuy = 0,
  NotCanBuy = 1,
}

export enum BackpackUIState {
  None = 0,
  Normal = 1,
  Develop = 2,
}

export enum RoleType {
  None = 0,
  Lead = 1,
  Supporting = 2,
  SmallRole = 3,
}

/**
 * Despite the type's name, the non-zero value is the unlocked one.
 */
export enum RoleLockedState {
  Locked = 0,
  Unlocked = 1,
}

export enum RolePosition {
  None = 0,
}

// ---------------------------------------------------------------------------------------------------------
// Tasks, achievements and the novice guide

export enum TaskStatus {
  /**
   * Close means not begun, not over. The task book lists such a task as connectable as long as its
   * guide is unbought too, and the guide panel also treats step 0 as not begun.
   */
  Close = 0,
  Progerss = 1,
  /**
   * Finished with the reward still due. claim_task pays in this state alone and then moves the
   * task to GetReward, which is what makes a second claim return null.
   */
  Complete = 2,
  /**
   * Still a finished task: the book's finished count takes in both this and Complete, so testing
   * for Complete alone would miss the tasks already paid.
   */
  GetReward = 3,
}

/**
 * Open means bought. buy_task_guide then answers 'owned' without charging, and the book lists the
 * task as received even if it has not begun.
 */
export enum TaskGuideStatus {
  Close = 0,
  Open = 1,
}

export enum AchievementStatus {
  None = 0,
  Finished = 1,
}

export enum NoviceGuideStatus {
  None = 0,
  Finished = 1,
}

export enum NoviceGuideTargetType {
  Option = 0,
  Square = 1,
  Circle = 2,
  Diamond = 3,
  Rectangle = 4,
  BigRectangle = 5,
  VertiaclSquare = 6,
  PropertySquare = 7,
  LanternSquare = 8,
  SmallCircle = 9,
  ShopItem = 10,
  EducationWeather = 11,
  EducationPrestige = 12,
}

/** Controls that guide steps point at; the first digit names the layer (1 story UI, 2 game UI, 4 notice UI). */
export enum NoviceGuideNode {
  /**
   * Take the layer from the first decimal digit, not from the size of the number: 1021 belongs to
   * the story UI although it is larger than 201 of the game UI. Longer numbers often extend a
   * shorter one, as 2061 to 2066 do 206.
   */
  StoryUIOptionNode = 101,
  StoryUIChapterAimsUIProperty = 1021,
  StoryUIChapterAimsUIConfirmBtn = 1022,
  StoryUIDeathUITime = 1031,
  StoryUIDeathUIFreeBtn = 1032,
  StoryUIDeathUIRevivalBtn = 1033,
  GameUIShrinkButton = 201,
  GameUIAchievementButton = 202,
  GameUIStoryGraphButton = 203,
  GameUIPropertyButton = 204,
  GameUIAddEnergyButton = 205,
  GameUIEducationButton = 206,
  GameUIActivityButton = 207,
  GameUIAchievementUIBack = 212,
  GameUIPropertyUIRoleListItem = 231,
  GameUIPropertyUIBack = 233,
  GameUIShopUIEnergy = 241,
  GameUIShopUIBack = 242,
  GameUIEducationUILocation = 2061,
  GameUIEducationUIProperty = 2062,
  GameUIEducationUIWeather = 2063,
  GameUIEducationUIPrestige = 2064,
  GameUIEducationUIBack = 2065,
  GameUIEducation = 2066,
  GameUIActivitySignButton = 2071,
  GameUIAchievementUIPoint = 2141,
  GameUIStoryGraphChapter = 2211,
  GameUIStoryGraphPhase = 2221,
  GameUIStoryGraphOtherPhase = 2222,
  GameUIStoryGraphBack = 2223,
  GameUIPropertyUIPropertyInfoCharacter = 2321,
  GameUIPropertyUIPropertyInfoBase = 2322,
  GameUIShopUIComfirmDialog = 2411,
  GameUIAchievementUIAchievementItem = 21430,
  NoticeUICommonNotice = 401,
}

// ---------------------------------------------------------------------------------------------------------
// Activities and mail

export enum ActivityTaskState {
  Locked = 0,
  Progressing = 1,
  /**
   * The reward is due. The pond's claim pays in this state alone and then sets Received. Landing a
   * petal or opening the pond sets Finished at ten petals unless the state is Received, so a paid
   * reward does not become due again.
   */
  Finished = 2,
  Received = 3,
}

export enum TaptapReservationStatus {
  Undefined = 0,
  Start = 1,
  Copied = 2,
  Complete = 3,
  Receive = 4,
}

/** Bit flags of a mail's content. */
export enum MailType {
  /**
   * Normal has no bit, so it can be tested by equality but not with &. A mail that is ReadReceive
   * and ForcedTop holds 5.
   */
  Normal = 0,
  ReadReceive = 1,
  ReadDelete = 2,
  ForcedTop = 4,
}

// ---------------------------------------------------------------------------------------------------------
// Placements

export enum AdsSource {
  Unknown = 'Unknown',
  EnergyNotEnough = 'ad_no_energy',
  Revives = 'ad_revives',
  PlotRewardDouble = 'ad_plot_reward_double',
  SignInGet = 'ad_sign_in_get',
  /**
   * Handed to the platform next to the pond's placement name 'watch_video'. The two are separate
   * strings, and changing one does not change the other.
   */
  WatchVideoActivity = 'ad_weekly_video_reward_get',
  UnlockChapter = 'ad_chapter_get',
  DoubleSignin = 'ad_sign_in_click_item_double',
  RepairSignin = 'ad_sign_in_click_item_repair',
  CumulativeDoubleSignin = 'ad_sign_accumulative_click_item_double',
  DoubleLuckDraw = 'ad_double_luck_draw',
  EducationHongzhuang = 'ad_education_hongzhuang',
  EducationWuyue = 'ad_education_wuyue',
  EducationZhihui = 'ad_education_zhihui',
  /**
   * This value and the two after it lack the 'ad_' prefix, so the prefix is no test for an
   * advertisement source.
   */
  RemoveBanner = 'remove_ad',
  GetMovePointInEdu = 'get_move_point_in_edu',
  GameMenuGetEnergy = 'game_menu_get_energy',
}

export enum InterstitialSource {
  ChapterSwitch = 'chapter',
  Show = 'show',
  Shop = 'shop',
}

export enum ShareSource {
  /**
   * Member names shared with AdsSource mostly differ in value, such as 'share_no_energy' against
   * 'ad_no_energy', but Unknown is the same text in both and does not tell which kind it came
   * from.
   */
  Unknown = 'Unknown',
  EnergyNotEnough = 'share_no_energy',
  Revives = 'share_revives',
  PlotRewardDouble = 'share_plot_reward_double',
  SignInGet = 'share_sign_in_get',
  CumulativeInvite = 'share_cumulative_invitation',
  DailyMission = 'share_daily_mission',
  UnlockChapter = 'share_chapter_open',
  ShareWishingTree = 'share_wishing_tree',
  ShareTurn = 'share_turn',
  StoryGraphJump = 'click_plot_jump_free',
  SignInClickItemDouble = 'sign_in_click_item_double',
  SignAccumulativeClickItemDouble = 'sign_accumulative_click_item_double',
  ChapterClickItemDouble = 'chapter_click_item_double',
}

export enum OpenPath {
  Pack = 'pack',
  Shop = 'shop',
  Task = 'task',
  ChangeClothes = 'change_clothes',
  SignIn = 'sign_in',
  DailyInvitation = 'daily_invitation',
  DailyMission = 'daily_mission',
  AccumulativeInvitation = 'accumulative_invitation',
  UIFollowPublicAccounts = 'ui_follow_public_accounts',
  CollectGame = 'collect_game',
  WishTree = 'wish_tree',
  Businessman = 'businessman',
  Mail = 'mail',
  SignAccumulative = 'sign_accumulative',
  Chapter = 'chapter',
  TaptapReservation = 'taptap_reservation',
}

// ---------------------------------------------------------------------------------------------------------
// Interface

export enum OpenUIType {
  /**
   * Some texts match OpenPath ('shop', 'task', 'mail') and others do not: the backpack is
   * 'backpack' here and 'pack' there. Don't use one enum's value in place of the other's.
   */
  Shop = 'shop',
  Education = 'education',
  StoryGraphEntry = 'story_graph_entry',
  WatchVideo = 'watch_video',
  Activity = 'activity',
  Property = 'property',
  Task = 'task',
  Backpack = 'backpack',
  Achievement = 'achievement',
  Setting = 'setting',
  Playback = 'playback',
  GetCoinWay = 'get_coin_way',
  Mail = 'mail',
  NewReward = 'new_reward',
  SecondReward = 'second_reward',
}

export enum RichTextClickType {
  Copy = 'copy',
  JumpMiniProgram = 'jump_mini_program',
  ShowToast = 'show_toast',
  ShowItemInfo = 'show_item_info',
}

/** When a trigger-sound component plays its sound (a plain table, not an enum). */
export const TriggerType = Object.freeze({
  None: 0,
  Clicked: 1,
  onShow: 2,
} as const);
/**
 * Gives the table a type of the same name, the union 0 | 1 | 2, so TriggerType can be written as
 * an enum would be. Unlike a numeric enum it has no reverse mapping: TriggerType[1] is undefined.
 */
export type TriggerType = (typeof TriggerType)[keyof typeof TriggerType];
export enum ChineseTriggerType {
  '默认' = 0,
  '点击触发' = 1,
  '显示时触发' = 2,
}

// ---------------------------------------------------------------------------------------------------------
// Platforms and network

/** The WeChat permission scopes a caller of `get_authorize` names. */
export enum Wechat_Authorize {
  USERINFO = 'scope.userInfo',
  USERLOCATION = 'scope.userLocation',
  WERUN = 'scope.werun',
  WRITEPHOTOSALBUM = 'scope.writePhotosAlbum',
  APPMSGSUBSCRIBED = 'scope.appMsgSubscribed',
}

export enum ChannelName {
  BASE = 'base',
  WECHAT = 'wechat',
  OPPO = 'oppo',
  QQ = 'qq',
  VIVO = 'vivo',
  BAIDU = 'baidu',
  TOUTIAO = 'toutiao',
  MENGGONGCHANG = 'menggongchang',
  XIAOMI = 'xiaomi',
  /**
   * The one value here with a capital letter. Comparison is case-sensitive, so a lower-cased
   * channel name would not match it.
   */
  M4399 = 'M4399',
  KUAIKAN = 'kuaikan',
  ANDROID = 'android',
  KUAISHOU = 'kuaishou',
}

export enum ContentType {
  /**
   * Go by the value, not the name: this member declares a JSON body in UTF-8, so the body sent
   * with it has to be serialised JSON. Key and value pairs belong with UrlEncoded.
   */
  FormData = 'application/json;charset=UTF-8',
  UrlEncoded = 'application/x-www-form-urlencoded',
}
