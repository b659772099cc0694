/**
 * What the game does when it goes to the background and comes back, whoever reports it (the page, the
 * mini-game host, the native app): on hide the music pauses, the audio output is suspended and every queued
 * store write is written at once (a hidden app may be killed before the end of the turn); on show the output
 * resumes, and the music resumes when it was this service that paused it.
 */
import { audioEngine } from '../engine/platform/audio';
import { appLifecycle, onAppLifecycle } from '../engine/platform/lifecycle';
import { BaseUserData } from '../data/BaseUserData';
import { LogUtils } from '../framework/LogUtils';
import { QZ } from '../framework/QZ';
import { getMiniGameHost, getNativeLifecycleHost } from './platform/hosts';

const TAG = 'AppLifecycle';

/** The part of the sound manager this service drives (its music is `audioEngine.music`). */
interface MusicControl {
  pause(): void;
  resume(): void;
}

let _unbind: (() => void) | null = null;
/** The music was playing when the app was hidden. */
let _bPausedMusic = false;

function music(): MusicControl | null {
  const m = QZ.AudioMgr as MusicControl | undefined;
  return m && typeof m.pause === 'function' && typeof m.resume === 'function' ? m : null;
}

function onHide(): void {
  const m = music();
  _bPausedMusic = !!m && audioEngine.music.state === 'playing';
  if (_bPausedMusic) m!.pause();
  audioEngine.suspend();
  BaseUserData.flushPending();
}

function onShow(): void {
  audioEngine.resume();
  if (_bPausedMusic) music()?.resume();
  _bPausedMusic = false;
}

/**
 * Installs the service once: its handlers on the app lifecycle, and the mini-game host's and the native
 * app's hide and show forwarded to it (the page's own events are bound by the engine's browser backend).
 */
export function installAppLifecycle(): void {
  if (_unbind) return;
  _unbind = onAppLifecycle(onHide, onShow);
  const wx = getMiniGameHost();
  if (wx?.onHide && wx.onShow) {
    wx.onHide(() => appLifecycle.hide('minigame'));
    wx.onShow(() => appLifecycle.show('minigame'));
  }
  const native = getNativeLifecycleHost();
  if (native) {
    native.onHide(() => appLifecycle.hide('native'));
    native.onShow(() => appLifecycle.show('native'));
  }
  LogUtils.log(TAG, 'installed');
}

/** Removes the handlers (tests); host registrations cannot be taken back and forward to nothing then. */
export function uninstallAppLifecycle(): void {
  _unbind?.();
  _unbind = null;
  _bPausedMusic = false;
}
