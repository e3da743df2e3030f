// A story prefab whose parts keep their own colours when its root is tinted.
import { BaseCreatePrefab } from './BaseCreatePrefab';

export class PrefabChangeColor extends BaseCreatePrefab {
  override init(): void {}
}
