// Loads a list of story resources one after another as a numbered task with progress.
import { MagicLoader } from '../magic/MagicLoader';
import { async_func_list, type AsyncStep } from '../global/Util';
import { SRResource } from '../story_runtime/SRResource';
import { LoadingTask } from './LoadingTask';

export class LoadingManager {
  private static _instance: LoadingManager | null = null;
  static get instance(): LoadingManager {
    if (!LoadingManager._instance) LoadingManager._instance = new LoadingManager();
    return LoadingManager._instance;
  }

  private _task_id = 0;
  private _task_dict = new Map<number, LoadingTask>();

  /** Starts the task and returns its id; a task whose resources are all cached is finished by then. */
  add_loading_task(
    resource_list: ReadonlyArray<SRResource>,
    progress_cb: ((progress: number) => void) | null = null,
    complete_cb: (() => void) | null = null,
  ): number {
    const task = new LoadingTask(++this._task_id);
    task.progress_cb = progress_cb;
    task.complete_cb = complete_cb;
    this._task_dict.set(task.id, task);
    const done_task = () => {
      task.finish();
      this._task_dict.delete(task.id);
    };
    const n = resource_list.length;
    if (n === 0) {
      done_task();
      return task.id;
    }
    let done = 0;
    let share = 0;
    const steps: AsyncStep[] = resource_list.map((resource) => (next) => {
      MagicLoader.load_asset(
        resource.url,
        SRResource.get_asset_type(resource),
        () => {
          done++;
          share = 0;
          task.set_progress((done + share) / n);
          next();
        },
        (completed, total) => {
          share = total === 0 ? 1 : completed / total;
          task.set_progress((done + share) / n);
        },
      );
    });
    async_func_list(steps, () => done_task());
    return task.id;
  }

  /** The running task with that id; none once it has finished. */
  get_loading_task(id: number): LoadingTask | null {
    return this._task_dict.get(id) ?? null;
  }
}
