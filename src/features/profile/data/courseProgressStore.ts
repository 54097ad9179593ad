import { LocalBoxes, PrefsKeys, readPref, type Box } from '../../../core/storage';

/** The highest course progress ever shown on this device (0 to 1), in "prefs"; never lowered nor cleared. */
export class CourseProgressStore {
  constructor(private readonly prefs: Box = LocalBoxes.box('prefs')) {}

  storedMax(): number {
    return readPref(this.prefs, 'parcours_max_progress');
  }

  /** Not awaited by its callers: a lost write only shows a lower figure once. */
  raise(progress: number): void {
    if (progress > this.storedMax()) this.prefs.put(PrefsKeys.parcoursMaxProgress, progress).catch(() => undefined);
  }
}
