// Every event name of the bus and what each one carries. Each leaf is its own dotted path; novice-guide data
// and the story's emit-event action name events by these exact texts.
import type { Component } from '../../engine';
import type { StorySwitchType } from '../global/Enum';
import type { PropertyRecord } from '../record/PropertyAboutRecord';
import type { StoryChapterRecord } from '../record/StoryRecord';
import type { UIEducationMap } from '../ui/education/UIEducationMap';
import type { UIStoryChapterAimsDialog } from '../ui/story/dialog_ui/UIStoryChapterAimsDialog';
import type { UIStoryDeathDialog } from '../ui/story/dialog_ui/UIStoryDeathDialog';

/**
 * `as const` keeps each leaf as its literal text instead of plain `string`. The name type, the
 * argument table and the check at the end of the file all rest on that:
 * `GameEventName.UI.Shop.Close` has the type 'UI.Shop.Close', which is also the key the bus files
 * its listeners under. Keep every text unique. Two leaves with one text would share a listener
 * list, and the type check would not notice, because a union merges equal members.
 */
export const GameEventName = {
  Story: {
    ForceEndAction: 'Story.ForceEndAction',
    SwitchPhase: 'Story.SwitchPhase',
    SwitchChapter: 'Story.SwitchChapter',
    FinishEducation: 'Story.FinishEducation',
    FinishEpilogue: 'Story.FinishEpilogue',
    FinishStory: 'Story.FinishStory',
    UpdateProgress: 'Story.UpdateProgress',
    ChapterFinished: 'Story.ChapterFinished',
    NotEnoughEnergy: 'Story.NotEnoughEnergy',
    ShowOptions: 'Story.ShowOptions',
    ChapterUnlock: 'Story.ChapterUnlock',
    ChapterUnlockBack: 'Story.ChapterUnlockBack',
    ShowDeath: 'Story.ShowDeath',
    FinishDeath: 'Story.FinishDeath',
    ShowChapterAims: 'Story.ShowChapterAims',
    EndQuickSpeed: 'Story.EndQuickSpeed',
    PrepareSaveRecord: 'Story.PrepareSaveRecord',
  },
  Schedule: {
    UpdateDaily: 'Schedule.UpdateDaily',
  },
  Property: {
    Modify: {
      Any: 'Property.Modify.Any',
      Energy: 'Property.Modify.Energy',
      Coin: 'Property.Modify.Coin',
      RoleStatus: 'Property.Modify.RoleStatus',
    },
  },
  Preview: {
    Reload: 'Preview.Reload',
  },
  UI: {
    Common: {
      TouchBlock: {
        Open: 'UI.Common.TouchBlock.Open',
        Close: 'UI.Common.TouchBlock.Close',
      },
      Menu: {
        Show: 'UI.Common.Menu.Show',
      },
      JumpClose: 'UI.Common.JumpClose',
    },
    Achievement: {
      Complete: 'UI.Achievement.Complete',
    },
    Education: {
      RefreshStatus: 'UI.Education.RefreshStatus',
      ButtonShow: 'UI.Education.ButtonShow',
      OpenEducation: 'UI.Education.OpenEducation',
    },
    StoryGraph: {
      Close: 'UI.StoryGraph.Close',
      CloseEntry: 'UI.StoryGraph.CloseEntry',
      ButtonShow: 'UI.StoryGraph.ButtonShow',
      SwitchChapter: 'UI.StoryGraph.SwitchChapter',
      CloseTouchBlock: 'UI.StoryGraph.CloseTouchBlock',
    },
    Backpack: {
      Refresh: 'UI.Backpack.Refresh',
    },
    ActivityList: {
      Show: 'UI.ActivityList.Show',
      SignIn: {
        OpenGuide: 'UI.ActivityList.SignIn.OpenGuide',
      },
      Close: 'UI.ActivityList.Close',
    },
    Task: {
      OpenGuide: 'UI.Task.OpenGuide',
    },
    Shop: {
      Close: 'UI.Shop.Close',
      ChangeClothState: 'UI.Shop.ChangeClothState',
    },
    Mail: {
      New: 'UI.Mail.New',
    },
    NewReward: {
      Receive: 'UI.NewReward.Receive',
      SecondReceive: 'UI.NewReward.SecondReceive',
    },
    NoviceGuide: {
      Opened: 'UI.NoviceGuide.Opened',
      Finished: 'UI.NoviceGuide.Finished',
      AchievementOpened: 'UI.NoviceGuide.AchievementOpened',
      AchievementFinished: 'UI.NoviceGuide.AchievementFinished',
      DeathOpened: 'UI.NoviceGuide.DeathOpened',
      DeathFinished: 'UI.NoviceGuide.DeathFinished',
      StoryGraphOpened: 'UI.NoviceGuide.StoryGraphOpened',
      StoryGraphFinished: 'UI.NoviceGuide.StoryGraphFinished',
      PropertyOpened: 'UI.NoviceGuide.PropertyOpened',
      PropertyFinished: 'UI.NoviceGuide.PropertyFinished',
      EnergyOpened: 'UI.NoviceGuide.EnergyOpened',
      EnergyFinished: 'UI.NoviceGuide.EnergyFinished',
      EducationOpened: 'UI.NoviceGuide.EducationOpened',
      EducationFinished: 'UI.NoviceGuide.EducationFinished',
      EducationMapOpened: 'UI.NoviceGuide.EducationMapOpened',
      EducationMapFinished: 'UI.NoviceGuide.EducationMapFinished',
      ChapterAimsOpened: 'UI.NoviceGuide.ChapterAimsOpened',
      ChapterAimsFinished: 'UI.NoviceGuide.ChapterAimsFinished',
      SignInOpened: 'UI.NoviceGuide.SignInOpened',
      SignInFinished: 'UI.NoviceGuide.SignInFinished',
    },
  },
  Platform: {
    Wechat: {
      Authorization: 'Platform.Wechat.Authorization',
      CustomerServiceUpdate: 'Platform.Wechat.CustomerServiceUpdate',
    },
  },
  Badge: {
    Refresh: 'Badge.Refresh',
  },
  Activity: {
    Any: 'Activity.Any',
    HideAll: 'Activity.HideAll',
    Net: {
      LuckyDraw: {
        InviteInfo: 'Activity.Net.LuckyDraw.InviteInfo',
      },
    },
    ExchangeClothes: {
      RefreshUI: 'Activity.ExchangeClothes.RefreshUI',
    },
    WatchVideo: {
      MissionStateChange: 'Activity.WatchVideo.MissionStateChange',
    },
    RefreshActivityList: 'Activity.RefreshActivityList',
  },
  Game: {
    OnShow: 'Game.OnShow',
  },
} as const;

/**
 * Freezes an object and everything nested in it, in place, and hands back the same reference
 * rather than a copy. The recursion is needed because `Object.freeze` reaches only an object's own
 * properties: freezing the root alone would still let a leaf under `UI.Shop` be reassigned. It
 * keeps no record of what it has visited, so it suits a tree like the one above; an object that
 * contained itself would recurse until the stack ran out.
 */
function deep_freeze<T extends object>(o: T): T {
  // The truth test comes first because `typeof null` is also 'object', and `Object.values(null)`
  // would throw one level down. Strings fail the second test and need no freezing, being
  // immutable. For `Property` the walk enters `Modify`, finds four texts there, freezes `Modify`
  // and only then `Property` itself.
  for (const v of Object.values(o)) if (v && typeof v === 'object') deep_freeze(v);
  // This level is frozen after its children, though the order does not matter to the result: a
  // frozen object can still be read, so its children could be reached either way.
  return Object.freeze(o);
}
// Runs once, when the module is loaded, and the returned value is dropped because the freezing
// happens in place. `as const` guards the names only at compile time; this guards them at run time
// too, so that an assignment from module code, which is strict, throws a TypeError. A leaf changed
// while the game runs would part dispatchers from listeners, since the registrations already made
// stay under the old text.
deep_freeze(GameEventName);

/** The dotted name of one event of the bus. */
type Leaves<T> = T extends string ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T];
/**
 * Shares its name with the constant, which TypeScript allows because types and values are named
 * separately; the `typeof` here refers to the constant. `Leaves` returns a text as it is and
 * replaces an object by the union of what its keys lead to, so the `Schedule` branch gives
 * 'Schedule.UpdateDaily' and `Badge` gives 'Badge.Refresh'. Only leaves end up in the union: a
 * group's path such as 'UI.Shop' is not an event name.
 */
export type GameEventName = Leaves<typeof GameEventName>;

/** A novice-guide step's view, where the step that opens or closes has one; data-named steps send none. */
type GuideStep = [view?: Component];
/** Whether the menu shows the entry. */
type Shown = [visible: boolean];

/**
 * What each event carries after the event itself: a dispatch must send these and a listener may take no
 * more. Events the story data can emit by name (with no arguments) keep their arguments optional.
 */
export type GameEventArgs = {
  'Story.ForceEndAction': [phase_id: number, action_index: number];
  'Story.SwitchPhase': [phase_id: number, switch_type: StorySwitchType];
  'Story.SwitchChapter': [chapter_id: number, switch_type: StorySwitchType];
  'Story.FinishEducation': [];
  'Story.FinishEpilogue': [];
  'Story.FinishStory': [];
  'Story.UpdateProgress': [];
  'Story.ChapterFinished': [];
  'Story.NotEnoughEnergy': [];
  'Story.ShowOptions': [];
  'Story.ChapterUnlock': [record: StoryChapterRecord];
  'Story.ChapterUnlockBack': [];
  'Story.ShowDeath': [dialog?: UIStoryDeathDialog];
  'Story.FinishDeath': [];
  'Story.ShowChapterAims': [dialog?: UIStoryChapterAimsDialog];
  'Story.EndQuickSpeed': [];
  'Story.PrepareSaveRecord': [];
  'Schedule.UpdateDaily': [];
  /** The property changed, and by how much where a change by a delta made it. */
  'Property.Modify.Any': [record: PropertyRecord, delta?: number];
  /** The currency's record; none when the save has no such property. */
  'Property.Modify.Energy': [record: PropertyRecord | undefined];
  'Property.Modify.Coin': [record: PropertyRecord | undefined];
  'Property.Modify.RoleStatus': [];
  'Preview.Reload': [];
  'UI.Common.TouchBlock.Open': [];
  'UI.Common.TouchBlock.Close': [];
  'UI.Common.Menu.Show': Shown;
  'UI.Common.JumpClose': [];
  'UI.Achievement.Complete': [];
  'UI.Education.RefreshStatus': [];
  'UI.Education.ButtonShow': Shown;
  'UI.Education.OpenEducation': [map?: UIEducationMap];
  'UI.StoryGraph.Close': [];
  'UI.StoryGraph.CloseEntry': [];
  'UI.StoryGraph.ButtonShow': Shown;
  'UI.StoryGraph.SwitchChapter': [];
  'UI.StoryGraph.CloseTouchBlock': [];
  'UI.Backpack.Refresh': [];
  'UI.ActivityList.Show': [];
  'UI.ActivityList.SignIn.OpenGuide': [];
  'UI.ActivityList.Close': [];
  'UI.Task.OpenGuide': [];
  'UI.Shop.Close': [];
  'UI.Shop.ChangeClothState': [];
  'UI.Mail.New': [];
  'UI.NewReward.Receive': [];
  'UI.NewReward.SecondReceive': [];
  'UI.NoviceGuide.Opened': GuideStep;
  'UI.NoviceGuide.Finished': GuideStep;
  'UI.NoviceGuide.AchievementOpened': GuideStep;
  'UI.NoviceGuide.AchievementFinished': GuideStep;
  'UI.NoviceGuide.DeathOpened': GuideStep;
  'UI.NoviceGuide.DeathFinished': GuideStep;
  'UI.NoviceGuide.StoryGraphOpened': GuideStep;
  'UI.NoviceGuide.StoryGraphFinished': GuideStep;
  'UI.NoviceGuide.PropertyOpened': GuideStep;
  'UI.NoviceGuide.PropertyFinished': GuideStep;
  'UI.NoviceGuide.EnergyOpened': GuideStep;
  'UI.NoviceGuide.EnergyFinished': GuideStep;
  'UI.NoviceGuide.EducationOpened': GuideStep;
  'UI.NoviceGuide.EducationFinished': GuideStep;
  'UI.NoviceGuide.EducationMapOpened': GuideStep;
  'UI.NoviceGuide.EducationMapFinished': GuideStep;
  'UI.NoviceGuide.ChapterAimsOpened': GuideStep;
  'UI.NoviceGuide.ChapterAimsFinished': GuideStep;
  'UI.NoviceGuide.SignInOpened': GuideStep;
  'UI.NoviceGuide.SignInFinished': GuideStep;
  'Platform.Wechat.Authorization': [];
  'Platform.Wechat.CustomerServiceUpdate': [];
  /** The badge whose count changed; without one every badge looks again. */
  'Badge.Refresh': [id?: number];
  'Activity.Any': [];
  'Activity.HideAll': [];
  'Activity.Net.LuckyDraw.InviteInfo': [];
  'Activity.ExchangeClothes.RefreshUI': [];
  'Activity.WatchVideo.MissionStateChange': [];
  'Activity.RefreshActivityList': [];
  'Game.OnShow': [];
};

// Every name has its arguments and nothing else is listed: a name added above without them fails here.
type Nothing<T extends never> = T;
/**
 * The first `Exclude` leaves names that have no argument list, the second leaves argument lists
 * whose name is not in the tree. When both sides match, each is `never`, the one type `Nothing`
 * accepts. Adding a leaf 'UI.Shop.Open' to the tree alone would make the first part 'UI.Shop.Open'
 * and stop the type check with that name in the message; deleting a leaf but keeping its list does
 * the same through the second part. The alias needs no user, since declaring it is the check, and
 * it leaves nothing at run time. It compares names only, not whether a list suits its event.
 */
type _EveryEventHasItsArguments = Nothing<Exclude<GameEventName, keyof GameEventArgs> | Exclude<keyof GameEventArgs, GameEventName>>;
