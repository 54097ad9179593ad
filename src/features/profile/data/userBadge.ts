import { isJsonObject, jsonString, type JsonObject } from '../../../core/api/replyReaders';
import { Instant } from '../../../core/time';

function fail(key: string): never {
  throw new TypeError(`Badge invalide : « ${key} »`);
}

function requiredString(json: JsonObject, key: string): string {
  return jsonString(json[key]) ?? fail(key);
}

/** A badge the pupil earned: its kind (which picks its icon) and its name. */
export class UserBadge {
  private constructor(
    readonly slug: string,
    readonly label: string,
  ) {}

  /** Reads one element of the badges reply; throws on a malformed one. */
  static fromJson(value: unknown): UserBadge {
    if (!isJsonObject(value)) fail('badges');
    const badge = value.badge;
    if (!isJsonObject(badge)) fail('badge');
    requiredString(badge, 'description');
    if (!Instant.parse(requiredString(value, 'earnedAt'))) fail('earnedAt');
    return new UserBadge(requiredString(badge, 'slug'), requiredString(badge, 'label'));
  }
}
