// Assets over HTTP and sound through Web Audio: a clip loaded and decoded, effects and the music channel on
// voices, and missing files reported as failures.
import { bootBrowserEngine } from '../../../src/engine/browser/boot';
import { audioEngine } from '../../../src/engine/audio/AudioEngine';
import type { AudioClip } from '../../../src/engine/assets/AudioClip';
import { isAssetMissing } from '../../../src/engine/assets/AssetSource';
import { resources } from '../../../src/engine/assets/resources';
import { FetchAssetSource } from '../../../src/engine/browser/assetSource';
import { newScene, ready } from './common';

const engine = bootBrowserEngine({ container: document.getElementById('game')!, assetRoot: '/tests/browser/pages/assets/' });
(window as any).__engine = engine;
newScene();

resources.load<AudioClip>('audio/tone', 'audio', (err, clip) => {
  if (err || !clip) {
    ready({ error: String(err) });
    return;
  }
  const finished: number[] = [];
  (window as any).__page = {
    clip: () => ({ duration: clip.duration, decoded: clip.handle instanceof AudioBuffer }),
    voices: () => engine.audio.voiceCount,
    play(loop = false) {
      const id = audioEngine.play(clip, loop, 1);
      audioEngine.setFinishCallback(id, () => finished.push(id));
      return id;
    },
    playMusic: () => audioEngine.playMusic(clip, true),
    pause: (id: number) => audioEngine.pause(id),
    resume: (id: number) => audioEngine.resume(id),
    stop: (id: number) => audioEngine.stop(id),
    state: (id: number) => audioEngine.getState(id),
    finished,
    /** The error a remote picture's load reports ("" when it arrived): through the loader, or the back end alone. */
    remoteError: (url: string, backEndOnly: boolean) =>
      new Promise<string>((resolve) => {
        const done = (e: Error | null) => resolve(e ? e.message : '');
        if (backEndOnly) new FetchAssetSource('/tests/browser/pages/assets/').loadRemoteImage(url, done);
        else resources.loadRemote(url, done);
      }),
    /** The error a load reports ("" when it succeeded) and whether it marks the file as absent. */
    loadError: (path: string, type: string) =>
      new Promise<{ message: string; missing: boolean }>((resolve) =>
        resources.load(path, type as 'json', (e) => resolve({ message: e ? e.message : '', missing: isAssetMissing(e) })),
      ),
  };
  ready(true);
});
