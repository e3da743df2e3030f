// Placeholder: start-up initialises it; the behaviour comes with the game systems.
export class AchievementManager {
  private static _instance: AchievementManager | null = null;
  static get instance(): AchievementManager {
    if (!AchievementManager._instance) AchievementManager._instance = new AchievementManager();
    return AchievementManager._instance;
  }

  init(): void {}

  clean_up(): void {}
}
