/** One numbered loading of a resource list; callers may swap its callbacks while it runs. */
export class LoadingTask {
  progress = 0;
  progress_cb: ((progress: number) => void) | null = null;
  complete_cb: (() => void) | null = null;

  constructor(public id: number) {}

  set_progress(p: number): void {
    this.progress = p;
    this.progress_cb?.(p);
  }

  finish(): void {
    this.set_progress(1);
    this.complete_cb?.();
  }
}
