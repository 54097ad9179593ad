/*
 * Turns the decoded "user" object into a read-only profile, or throws a TypeError that names the
 * first bad key. The small readers each take one key, so `fromJson` either gets a complete set of
 * values or builds nothing.
 */
import { isJsonObject, jsonInt, jsonString, type JsonObject } from '../../../core/api/replyReaders';
import { Instant } from '../../../core/time';

/**
 * The `never` return type lets `?? fail(key)` keep a non-null type and narrows the value after a
 * guard.
 */
function fail(key: string): never {
  throw new TypeError(`Profil invalide : « ${key} »`);
}

function requiredString(json: JsonObject, key: string): string {
  return jsonString(json[key]) ?? fail(key);
}

/** With the reply's source text, an integer written 12.0 is none. */
function requiredInt(json: JsonObject, key: string): number {
  return jsonInt(json[key]) ?? fail(key);
}

/**
 * Only a missing or null value gets the fallback; a malformed one, such as 12.5, still throws.
 */
function optionalInt(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  return v === undefined || v === null ? fallback : requiredInt(json, key);
}

/** The signed-in pupil. */
export class UserProfile {
  private constructor(
    readonly email: string,
    readonly displayName: string,
    readonly levelCode: string,
    readonly xp: number,
    readonly streakDays: number,
    readonly dailyGoalMinutes: number,
    readonly todayExercises: number,
    readonly createdAt: Instant,
  ) {}

  /** Reads the "user" object of the profile reply; throws on a malformed one. */
  static fromJson(value: unknown): UserProfile {
    if (!isJsonObject(value)) fail('user');
    const json = value;
    // Checked but not kept: a reply without a role is refused.
    requiredString(json, 'role');
    // The arguments go by position and five of them are numbers, so the compiler would not notice
    // two swapped.
    return new UserProfile(
      requiredString(json, 'email'),
      requiredString(json, 'displayName'),
      requiredString(json, 'levelCode'),
      requiredInt(json, 'xp'),
      requiredInt(json, 'streakDays'),
      optionalInt(json, 'dailyGoalMinutes', 15),
      optionalInt(json, 'todayExercises', 0),
      Instant.parse(requiredString(json, 'createdAt')) ?? fail('createdAt'),
    );
  }
}
