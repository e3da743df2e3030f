import { Asset } from './Asset';

/** Skeleton data in the engine's own JSON format; the skeleton widget interprets `json`. */
export class SkeletonData extends Asset {
  constructor(public json: unknown = null) {
    super();
  }
}
