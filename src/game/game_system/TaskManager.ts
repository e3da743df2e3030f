// Placeholder: start-up initialises it; the behaviour comes with the game systems.
export class TaskManager {
  private static _instance: TaskManager | null = null;
  static get instance(): TaskManager {
    if (!TaskManager._instance) TaskManager._instance = new TaskManager();
    return TaskManager._instance;
  }

  init(): void {}

  clean_up(): void {}
}
