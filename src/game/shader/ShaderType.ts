// Ids of the sprite effects. The values are stored in story data and editor properties, so they never
// change; every member above Gray names its program pair in ShaderLab.
export enum ShaderType {
  None = 0,
  Gray = 1,
  GrayScaling = 100,
  Stone = 101,
  Ice = 102,
  Frozen = 103,
  Mirror = 104,
  Poison = 105,
  Banish = 106,
  Vanish = 107,
  Invisible = 108,
  Blur = 109,
  GaussBlur = 110,
  Dissolve = 111,
  Fluxay = 112,
  FluxaySuper = 113,
  SkewAny = 114,
}
