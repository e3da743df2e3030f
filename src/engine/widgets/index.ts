// Every widget of the engine (importing this registers them all for prefabs). Sprite and Label come
// through the engine index directly.
export * from './touch';
export * from './LabelOutline';
export * from './richTextParser';
export * from './RichText';
export * from './Layout';
export * from './Button';
export * from './Toggle';
export * from './ScrollView';
export * from './PageView';
export * from './PageViewIndicator';
export * from './ProgressBar';
export * from './Slider';
export * from './EditBox';
export * from './Widget';
export * from './Mask';
export * from './Animation';
export * from './Camera';
export * from '../skeleton/SkeletonModel';
export * from '../skeleton/Skeleton';
export * from '../particles/ParticleSystem';
export * from '../material/index';
