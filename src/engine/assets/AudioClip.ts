import { Asset } from './Asset';

/** A sound. Headless it carries only its length; the browser fills `handle` with the decoded buffer. */
export class AudioClip extends Asset {
  constructor(
    public duration = 0,
    public handle: unknown = null,
  ) {
    super();
  }
}
