// The engine's public surface: the game and the tools import the engine from here only.
// core: nodes, components and their lifecycle, the director, timers, events, storage, system, randomness
export * from './core/math';
export * from './core/EventTarget';
export * from './core/Event';
export * from './core/EventHandler';
export * from './core/Component';
export * from './core/Node';
export * from './core/clone';
export * from './core/Scheduler';
export * from './core/Director';
export * from './core/random';
export * from './core/storage';
export * from './core/system';
export * from './core/gameVisibility';
// assets and the resource loader
export * from './assets/Asset';
export * from './assets/AssetSource';
export * from './assets/Texture2D';
export * from './assets/AudioClip';
export * from './assets/EffectAsset';
export * from './assets/SkeletonData';
export * from './assets/Prefab';
export * from './assets/instantiate';
export * from './assets/imageSize';
export * from './assets/resources';
export * from './assets/pictures';
// drawing
export * from './render/types';
export * from './render/collect';
export * from './render/Material';
export * from './render/textMeasure';
// touches, tweens and actions, sound
export * from './input/Touch';
export * from './input/InputManager';
export * from './input/TouchTarget';
export * from './tween/easing';
export * from './tween/Action';
export * from './tween/ActionManager';
export * from './tween/Tween';
export * from './audio/AudioEngine';
// widgets, skeletons, particles and materials
export * from './widgets/Sprite';
export * from './widgets/Label';
export * from './widgets/index';
// the HTTP client
export * from './platform/http';
export * from './platform/host';
