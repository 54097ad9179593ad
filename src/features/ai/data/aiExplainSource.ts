import { apiClientProvider, replyData, type ApiClient } from '../../../core/api';
import { provider } from '../../../core/di/container';

export const ExplainKind = { dictation: 'dictation', exercise: 'exercise' } as const;
export type ExplainKind = (typeof ExplainKind)[keyof typeof ExplainKind];

export interface ExplainRequest {
  /** The exercise statement or prompt, or a question written for the assistant. */
  readonly question: string;
  /** What the pupil wrote; may be empty. */
  readonly userAnswer: string;
  /** The expected answer, or an advice text. */
  readonly correctAnswer: string;
  readonly kind: ExplainKind;
  /** The display label of the error class, when known. */
  readonly errorLabel?: string | null;
}

/** The assistant's explanation of a corrected answer. */
export class AiExplainSource {
  constructor(private readonly api: Pick<ApiClient, 'post'>) {}

  /** The explanation text; the client's failures pass unchanged, a reply without a text explanation fails as malformed. */
  async explain(request: ExplainRequest): Promise<string> {
    const { question, userAnswer, correctAnswer, kind, errorLabel } = request;
    const body: Record<string, string> = { question, userAnswer, correctAnswer, kind };
    if (errorLabel) body.errorLabel = errorLabel;
    const reply = await this.api.post('/ai/explain', body);
    const explanation = replyData(reply.data)?.explanation;
    if (typeof explanation !== 'string') throw new TypeError('Explication IA invalide : « explanation »');
    return explanation;
  }
}

export const aiExplainSourceProvider = provider('aiExplainSource', (c) => new AiExplainSource(c.read(apiClientProvider)));
