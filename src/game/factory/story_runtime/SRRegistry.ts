// Placeholder: registers the runtime story action classes with the action factory. No action class exists
// until the story engine lands, so there is nothing to register yet.
export class SRRegistry {
  private static _registered = false;

  static register_all(): void {
    SRRegistry._registered = true;
  }

  static is_registered(): boolean {
    return SRRegistry._registered;
  }
}
