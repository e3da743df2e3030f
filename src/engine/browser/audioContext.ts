// The page's one AudioContext. Browsers start it suspended until the player touches the page, so it is
// resumed on the first gesture.
let ctx: AudioContext | null | undefined;

export function getAudioContext(): AudioContext | null {
  if (ctx !== undefined) return ctx;
  const Ctor = (window.AudioContext ?? (window as any).webkitAudioContext) as typeof AudioContext | undefined;
  try {
    ctx = Ctor ? new Ctor() : null;
  } catch {
    ctx = null;
  }
  if (ctx && ctx.state !== 'running') {
    const resume = () => {
      ctx?.resume().catch(() => {});
      if (ctx?.state === 'running') {
        for (const t of ['pointerdown', 'touchend', 'keydown']) window.removeEventListener(t, resume, true);
      }
    };
    for (const t of ['pointerdown', 'touchend', 'keydown']) window.addEventListener(t, resume, true);
  }
  return ctx;
}
