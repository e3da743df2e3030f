// Where the debug tools tell the developer that a typed value was refused: the console always, and the open
// panel's notice line when there is one.
type Sink = (message: string) => void;

let sink: Sink | null = null;

export function set_refusal_sink(next: Sink | null): void {
  sink = next;
}

export function report_refusal(message: string): void {
  console.warn('[debug] ' + message);
  sink?.(message);
}
