// Placeholder: start-up initialises it; the behaviour comes with the game systems.
export class NoviceGuideManager {
  private static _instance: NoviceGuideManager | null = null;
  static get instance(): NoviceGuideManager {
    if (!NoviceGuideManager._instance) NoviceGuideManager._instance = new NoviceGuideManager();
    return NoviceGuideManager._instance;
  }

  init(): void {}

  clean_up(): void {}

  /** No guide overlay exists yet, so none is ever showing. */
  get_is_in_guide(): boolean {
    return false;
  }
}
