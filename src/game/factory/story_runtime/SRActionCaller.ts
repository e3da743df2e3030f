// Placeholder: the dispatcher through which the story player calls an action's static operations by type.
// It is built at start-up; with no action classes yet it stays empty.
export class SRActionCaller {
  private static _caller_dict: Record<number, unknown> | null = null;

  static init_caller(): void {
    SRActionCaller._caller_dict = {};
  }

  static is_ready(): boolean {
    return SRActionCaller._caller_dict !== null;
  }
}
