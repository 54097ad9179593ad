/*
 * Fetches a level's exam and the timer settings and submits answers, turning each reply into a
 * checked record. Each request asks for exact numbers, which the records' integer checks depend
 * on. A missing part or a record that does not read rejects the call, as a failed request does.
 */
import { apiClientProvider, type ApiClient } from '../../../core/api';
import { replyData } from '../../../core/api/replyReaders';
import { provider } from '../../../core/di/container';
import { ExamModel, ExamResult, ExamTimerConfig, type ExamAnswer } from './examModels';

/**
 * Returning never lets it stand to the right of ??, where it ends the call.
 */
function fail(what: string): never {
  throw new TypeError(`Réponse du serveur invalide : « ${what} »`);
}

/**
 * Encoding keeps any level within one path segment: "A/1" gives /exams/A%2F1.
 */
const levelPath = (level: string) => `/exams/${encodeURIComponent(level)}`;

/**
 * Level exams on the server, which holds the questions and scores them.
 * Integers are told from decimals (a figure written 12.0 is no integer).
 */
export class ExamsRemoteSource {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async getExam(level: string): Promise<ExamModel> {
    const reply = await this.api.get(levelPath(level), { exactNumbers: true });
    return ExamModel.fromJson(replyData(reply.data)?.exam ?? fail('exam'));
  }

  async getTimerConfig(): Promise<ExamTimerConfig> {
    const reply = await this.api.get('/settings/exam-timer', { exactNumbers: true });
    return ExamTimerConfig.fromJson(replyData(reply.data)?.timer ?? fail('timer'));
  }

  /** The answers go in the order given. */
  async submitExam(level: string, answers: readonly ExamAnswer[]): Promise<ExamResult> {
    // Copies just the two fields, so extra properties on an answer object are not sent.
    const body = { answers: answers.map((a) => ({ questionId: a.questionId, answerGiven: a.answerGiven })) };
    const reply = await this.api.post(`${levelPath(level)}/submit`, body, { exactNumbers: true });
    // The verdict lies directly under the reply's data, with no key of its own.
    return ExamResult.fromJson(replyData(reply.data) ?? fail('data'));
  }
}

export const examsRemoteSourceProvider = provider(
  'examsRemoteSource',
  (c) => new ExamsRemoteSource(c.read(apiClientProvider)),
);
