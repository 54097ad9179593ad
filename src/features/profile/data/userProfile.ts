import { isLosslessNumber } from 'lossless-json';
import { Instant } from '../../../core/time';

function fail(key: string): never {
  throw new TypeError(`Profil invalide : « ${key} »`);
}

/** A JSON integer: a number written without fraction or exponent (12.0 is not one). */
function intOf(v: unknown): number | null {
  if (isLosslessNumber(v)) return /^-?\d+$/.test(v.value) ? Number(v.value) : null;
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function requiredString(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(key);
}

function requiredInt(json: Record<string, unknown>, key: string): number {
  return intOf(json[key]) ?? fail(key);
}

function optionalInt(json: Record<string, unknown>, key: string, fallback: number): number {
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
    if (typeof value !== 'object' || value === null || Array.isArray(value)) fail('user');
    const json = value as Record<string, unknown>;
    requiredString(json, 'role');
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
