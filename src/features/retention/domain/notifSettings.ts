/** The stored fields of the settings. */
export type NotifSettingsFields = Omit<NotifSettings, 'toMap' | 'copyWith' | 'allOff'>;

export type NotifSettingsChanges = Partial<Omit<NotifSettingsFields, 'maxParJour'>>;

const DEFAULTS: NotifSettingsFields = {
  rappelActif: false,
  rappelHeure: 19,
  rappelMinute: 0,
  revisionsDues: true,
  protectionSerie: true,
  reengagement: true,
  silenceStart: 21,
  silenceEnd: 7,
  maxParJour: 2,
  joursRepos: [],
};

const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

// A stored value of the wrong type or out of range reads as its default: the
// start-up plans from these settings, so one bad value must not stop a launch.
const bool = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
const int = (v: unknown, min: number, max: number, fallback: number) => (isInt(v, min, max) ? v : fallback);

/** The pupil's reminder settings, stored as a map under "notif_settings" of "prefs". */
export class NotifSettings {
  /** The daily reminder is on. */
  readonly rappelActif: boolean;
  readonly rappelHeure: number;
  readonly rappelMinute: number;
  /** The morning reminder when many words fall due. */
  readonly revisionsDues: boolean;
  /** The evening reminder that protects the streak. */
  readonly protectionSerie: boolean;
  /** The reminders after some days without review. */
  readonly reengagement: boolean;
  /** First hour of the quiet hours. */
  readonly silenceStart: number;
  /** First hour after the quiet hours. */
  readonly silenceEnd: number;
  /** Most notifications planned on one day. */
  readonly maxParJour: number;
  /** Days without daily reminder (1 Monday to 7 Sunday), in the order they were chosen. */
  readonly joursRepos: readonly number[];

  constructor(fields: NotifSettingsFields = DEFAULTS) {
    this.rappelActif = fields.rappelActif;
    this.rappelHeure = fields.rappelHeure;
    this.rappelMinute = fields.rappelMinute;
    this.revisionsDues = fields.revisionsDues;
    this.protectionSerie = fields.protectionSerie;
    this.reengagement = fields.reengagement;
    this.silenceStart = fields.silenceStart;
    this.silenceEnd = fields.silenceEnd;
    this.maxParJour = fields.maxParJour;
    this.joursRepos = Object.freeze([...fields.joursRepos]);
  }

  /** The settings used while nothing is stored. */
  static readonly defaults = new NotifSettings();

  static fromMap(map: Readonly<Record<string, unknown>>): NotifSettings {
    const d = DEFAULTS;
    const days = map.joursRepos;
    return new NotifSettings({
      rappelActif: bool(map.rappelActif, d.rappelActif),
      rappelHeure: int(map.rappelHeure, 0, 23, d.rappelHeure),
      rappelMinute: int(map.rappelMinute, 0, 59, d.rappelMinute),
      revisionsDues: bool(map.revisionsDues, d.revisionsDues),
      protectionSerie: bool(map.protectionSerie, d.protectionSerie),
      reengagement: bool(map.reengagement, d.reengagement),
      silenceStart: int(map.silenceStart, 0, 23, d.silenceStart),
      silenceEnd: int(map.silenceEnd, 0, 23, d.silenceEnd),
      maxParJour: int(map.maxParJour, 0, Number.MAX_SAFE_INTEGER, d.maxParJour),
      joursRepos: Array.isArray(days) ? days.filter((v) => isInt(v, 1, 7)) : d.joursRepos,
    });
  }

  toMap(): Record<string, unknown> {
    return {
      rappelActif: this.rappelActif,
      rappelHeure: this.rappelHeure,
      rappelMinute: this.rappelMinute,
      revisionsDues: this.revisionsDues,
      protectionSerie: this.protectionSerie,
      reengagement: this.reengagement,
      silenceStart: this.silenceStart,
      silenceEnd: this.silenceEnd,
      maxParJour: this.maxParJour,
      joursRepos: [...this.joursRepos],
    };
  }

  /** Every field but `maxParJour`, which no screen changes. */
  copyWith(changes: NotifSettingsChanges): NotifSettings {
    return new NotifSettings({ ...this, ...changes, maxParJour: this.maxParJour });
  }

  /** True when no reminder of any kind is on. */
  get allOff(): boolean {
    return !this.rappelActif && !this.revisionsDues && !this.protectionSerie && !this.reengagement;
  }
}
