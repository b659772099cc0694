// Test page: the Web Audio output on its own, for the unlock and suspend checks of audio.test.ts. The page
// reports on the console, because the test's own script calls count as user gestures in Chromium.
import { WebAudioBackend, UNLOCK_EVENTS } from '../../src/engine/browser/Audio';

declare global {
  interface Window { __audio?: WebAudioBackend }
}

const audio = new WebAudioBackend(window);
window.__audio = audio;
const ctx = audio.context;
const report = (tag: string) => console.log(`audio ${tag} ${ctx.state} ${audio.waitingForGesture ? 'waiting' : 'done'}`);
ctx.addEventListener('statechange', () => report('statechange'));

setTimeout(() => {
  report('initial');
  // script-made events carry no user activation: the browser refuses every try they make
  for (const t of UNLOCK_EVENTS) window.dispatchEvent(new Event(t));
  setTimeout(() => report('synthetic'), 200);
}, 100);
