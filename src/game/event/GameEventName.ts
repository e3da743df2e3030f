// Every event name of the bus. Each leaf is its own dotted path; novice-guide data and the story's emit-event
// action name events by these exact texts.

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

function deep_freeze<T extends object>(o: T): T {
  for (const v of Object.values(o)) if (v && typeof v === 'object') deep_freeze(v);
  return Object.freeze(o);
}
deep_freeze(GameEventName);
