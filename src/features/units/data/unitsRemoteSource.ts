import { apiClientProvider, requireReplyData, type ApiClient } from '../../../core/api';
import { provider } from '../../../core/di/container';
import { isObject, type Json } from './jsonReaders';
import { UnitPracticeItem } from './practiceModels';
import { UnitCompletion, UnitListItem, UnitModel } from './unitModel';

/** The object under `data.<key>`. */
function payloadObject(body: unknown, key: string): Json {
  const value = requireReplyData(body)[key];
  if (!isObject(value)) throw new TypeError(`Clé « ${key} » : un objet attendu.`);
  return value;
}

/** A slug as one path segment: "..%2Fauth%2Fme" must not reach another endpoint. */
function unitPath(slug: string): string {
  return `/units/${encodeURIComponent(slug)}`;
}

/** The server's unit endpoints. Nothing is caught here: errors reach the shared values. */
export class UnitsRemoteSource {
  constructor(protected readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async getUnits(level: string): Promise<UnitListItem[]> {
    const reply = await this.api.get('/units', { query: { level } });
    const units = requireReplyData(reply.data).units;
    if (!Array.isArray(units)) throw new TypeError('Clé « units » : une liste attendue.');
    return units.map((u) => {
      if (!isObject(u)) throw new TypeError('Clé « units » : une liste d’objets attendue.');
      return UnitListItem.fromJson(u);
    });
  }

  async getUnit(slug: string): Promise<UnitModel> {
    const reply = await this.api.get(unitPath(slug));
    return UnitModel.fromJson(payloadObject(reply.data, 'unit'));
  }

  async completeUnit(slug: string, piegesScore: number, productionOk: boolean, stepsDone: readonly string[]): Promise<UnitCompletion> {
    const reply = await this.api.post(`${unitPath(slug)}/complete`, { piegesScore, productionOk, stepsDone: [...stepsDone] });
    return UnitCompletion.fromJson(requireReplyData(reply.data));
  }

  /** Every practice exercise at once, in the server's order; one bad element fails the list. */
  async getPractice(): Promise<UnitPracticeItem[]> {
    const reply = await this.api.get('/units/practice', { query: { level: 'all', limit: 500 } });
    const exercises = requireReplyData(reply.data).exercises;
    if (!Array.isArray(exercises)) throw new TypeError('Clé « exercises » : une liste attendue.');
    return exercises.map(UnitPracticeItem.fromElement);
  }

  /** Reports one checked answer, as entered; the reply's content is ignored. */
  async recordPracticeAttempt(unitExerciseId: string, answerGiven: string): Promise<void> {
    await this.api.post('/units/practice/attempt', { unitExerciseId, answerGiven });
  }
}

export const unitsRemoteSourceProvider = provider('unitsRemoteSource', (c) => new UnitsRemoteSource(c.read(apiClientProvider)));
