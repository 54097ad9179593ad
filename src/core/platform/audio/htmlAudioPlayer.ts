/*
 * Wraps one audio element as an AudioPlayer. Loading resolves the address, sets it on the element
 * and waits for its first `canplay` or `error` event; the element's other events are reduced to a
 * single playing flag whose changes go to the listeners. Disposal detaches everything and empties
 * the element.
 */
import { apiBaseUrl } from '../../api';
import type { AudioPlayer } from './audioPlayer';

/** A relative address is the API server's (recordings under "/media"). */
export function mediaUrl(url: string, base = apiBaseUrl()): string {
  // A base of "/api" leaves an empty origin, so "/media/a.mp3" resolves against the page. An
  // absolute address ignores the base either way.
  const origin = base.replace(/\/api$/, '');
  return new URL(url, origin === '' ? location.href : `${origin}/`).href;
}

/** The page's own audio element: a WebView on Android, a browser elsewhere. */
export function htmlAudioPlayer(audio: HTMLAudioElement = new Audio()): AudioPlayer {
  audio.preload = 'auto';
  const listeners = new Set<(playing: boolean) => void>();
  let playing = false;
  const setPlaying = (next: boolean) => {
    // The element can report one stop twice, as `pause` and then `ended`; listeners hear only the
    // change.
    if (next === playing) return;
    playing = next;
    for (const l of [...listeners]) l(next);
  };
  const onPlaying = () => setPlaying(true);
  const onStopped = () => setPlaying(false);
  audio.addEventListener('playing', onPlaying);
  audio.addEventListener('pause', onStopped);
  audio.addEventListener('ended', onStopped);
  audio.addEventListener('error', onStopped);

  return {
    load(url) {
      // An empty src would load the page itself.
      if (url.trim() === '') return Promise.reject(new Error('adresse audio vide'));
      return new Promise<void>((resolve, reject) => {
        // Whichever event comes first removes both handlers, so neither stays behind to react to a
        // later load.
        const done = () => {
          audio.removeEventListener('canplay', ok);
          audio.removeEventListener('error', ko);
        };
        const ok = () => (done(), resolve());
        const ko = () => (done(), reject(new Error(`audio illisible : ${url}`)));
        audio.addEventListener('canplay', ok);
        audio.addEventListener('error', ko);
        try {
          audio.src = mediaUrl(url);
          audio.load();
        } catch (e) {
          done();
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
    async setSpeed(speed) {
      audio.playbackRate = speed;
    },
    async seek(seconds) {
      audio.currentTime = seconds;
    },
    // The element's own promise is passed on, so a browser refusing to start sound rejects here.
    play: () => audio.play(),
    onPlayingChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      // Cleared first, so the pause below is announced to nobody.
      listeners.clear();
      audio.pause();
      audio.removeEventListener('playing', onPlaying);
      audio.removeEventListener('pause', onStopped);
      audio.removeEventListener('ended', onStopped);
      audio.removeEventListener('error', onStopped);
      audio.removeAttribute('src');
      // With `src` gone, this makes the element drop the recording it held.
      audio.load();
    },
  };
}
