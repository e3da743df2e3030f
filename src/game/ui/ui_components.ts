// The components that the view prefabs of the first play name (the launch scene, the game scene and the shared
// dialogs the game UI loads at once), keyed by the name their files give. Keys are written out (not taken from
// the class), so a minified build keeps them. The screens opened later are in `lazy_components.ts`.
import type { ComponentClass } from '../../engine';
import { TriggerEffect } from '../audio/TriggerEffect';
import { Shader } from '../shader/Shader';
import { SkewShader } from '../shader/SkewShader';
import { UIAnnouncement } from './announcement/UIAnnouncement';
import { UIGameBadge } from './badge/UIGameBadge';
import { BlockInputEvents } from './common/BlockInputEvents';
import { CommonQRCode } from './common/CommonQRCode';
import { GameUI } from './common/GameUI';
import { HUDText } from './common/HUDText';
import { SliderProgressBar } from './common/SliderProgressBar';
import { UIClickEffectPage } from './common/UIClickEffectPage';
import { UIClickRichtext } from './common/UIClickRichtext';
import { UICommonDialog } from './common/UICommonDialog';
import { UICommonPictureFloatingLayer } from './common/UICommonPictureFloatingLayer';
import { UICommonScrollDialog } from './common/UICommonScrollDialog';
import { UICommonToast } from './common/UICommonToast';
import { UINativeAd } from './common/UINativeAd';
import { UINotEnoughEnergyDialog } from './common/UINotEnoughEnergyDialog';
import { UISliderProgress } from './common/UISliderProgress';
import { DebugUIEntry } from './debug/DebugUIEntry';
import { UICommonItem } from './common/ItemInfo/UICommonItem';
import { UIItemChooseNumber } from './common/ItemInfo/UIItemChooseNumber';
import { ItemFrame } from './game/common/ItemFrame';
import { UIGameEnergyLastTime } from './game/UIGameEnergyLastTime';
import { UIGameWageDialog } from './game/UIGameWageDialog';
import { UIGameMenu } from './game/UIGameMenu';
import { UIGameOpenScreenNotice } from './game/UIGameOpenScreenNotice';
import { UIItemInfoDialog } from './common/ItemInfo/UIItemInfoDialog';
import { StoryLoading } from './loading/StoryLoading';
import { UINoviceGuide } from './novice_guide/UINoviceGuide';
import { RecordChooseDialogView, RecordChooseItem } from './record_sync/RecordChooseDialogView';
import { EducationGetReward } from './reward/EducationGetReward';
import { GetRewardDialog } from './reward/GetRewardDialog';
import { ReceiveDialog } from './reward/ReceiveDialog';
import { UIDeathConfirmDialog } from './story/UIDeathConfirmDialog';

export const ui_components: Readonly<Record<string, ComponentClass>> = {
  // the shell: layers, common dialogs, toasts and small widgets
  GameUI,
  BlockInputEvents,
  TriggerEffect,
  Shader,
  SkewShader,
  UICommonDialog,
  UICommonScrollDialog,
  UICommonToast,
  UICommonPictureFloatingLayer,
  UINotEnoughEnergyDialog,
  CommonQRCode,
  UIClickEffectPage,
  UIClickRichtext,
  HUDText,
  UISliderProgress,
  SliderProgressBar,
  UINativeAd,
  UIGameBadge,
  // the save choice
  RecordChooseDialogView,
  RecordChooseItem,
  // screens and dialogs
  UIGameMenu,
  UIGameEnergyLastTime,
  UIGameWageDialog,
  UIGameOpenScreenNotice,
  ItemFrame,
  UICommonItem,
  UIItemChooseNumber,
  StoryLoading,
  UIDeathConfirmDialog,
  UINoviceGuide,
  UIItemInfoDialog,
  UIAnnouncement,
  GetRewardDialog,
  EducationGetReward,
  ReceiveDialog,
  // the developer entry a debug build's launch scene shows (the panel it opens loads later)
  DebugUIEntry,
};
