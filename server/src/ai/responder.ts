// The assistant without a model: fixed French answers chosen from the
// question's words (in Markdown, as a model writes them), and explanations
// built from the correction of the answer.
import { corriger, dominantError, type ErrorType, type MoteurAWord } from '../../../src/core/correction';

/** The words of a text in lower case, accents kept. */
function words(text: string): Set<string> {
  // NFC joins a letter and a separate combining accent into one character. Without it, "à" typed
  // as two code points would be split at the accent and read as "a", since \p{L} does not cover
  // combining marks. "Où vas-tu ?" gives où, vas and tu.
  return new Set(text.toLowerCase().normalize('NFC').split(/[^\p{L}]+/u).filter(Boolean));
}

/**
 * NFD separates the accents from their letters so that they can be removed: "Dictée" becomes
 * "dictee".
 */
const plain = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');

/**
 * A test receives the question in two forms: the set of whole words with accents, for pairs that
 * only an accent tells apart, and the accent-free text, for stems.
 */
interface Topic {
  matches(ws: Set<string>, text: string): boolean;
  reply: string;
}

/**
 * Both words must be present, and accents count: a question that holds "a" but not "à" does not
 * match the first topic.
 */
const pair = (a: string, b: string) => (ws: Set<string>) => ws.has(a) && ws.has(b);
/**
 * Looks for pieces of text, not whole words, so 'particip' finds "participe" and "participes".
 * Stems must be lower case and without accents, as the text they are sought in is: 'dictee'
 * matches, 'dictée' never would.
 */
const mentions = (...stems: string[]) => (_: Set<string>, text: string) => stems.some((s) => text.includes(s));

/**
 * Order matters, as the first match wins. "Bonjour, quand écrire a ou à ?" meets the a/à pair long
 * before the greeting, and so gets the rule. A question with both "accord" and "pluriel" gets the
 * participle answer. Put a narrow topic ahead of a broader one that could also match.
 */
const TOPICS: Topic[] = [
  {
    matches: pair('a', 'à'),
    reply:
      'On écrit « a » sans accent quand c’est le verbe avoir : on peut le remplacer par « avait » (« Il a faim » → « Il avait faim »). Sinon, c’est la préposition « à », avec un accent grave : « Je vais à l’école ».',
  },
  {
    matches: pair('et', 'est'),
    reply:
      '« est » est le verbe être : on peut le remplacer par « était » (« Le ciel est bleu » → « Le ciel était bleu »). « et » relie deux mots ou deux idées : on peut le remplacer par « et puis » (« du pain et du beurre »).',
  },
  {
    matches: pair('ou', 'où'),
    reply:
      '« où » avec un accent grave indique un lieu ou un moment : « Où vas-tu ? ». « ou » sans accent marque un choix : on peut le remplacer par « ou bien » (« du thé ou du café »).',
  },
  {
    matches: pair('son', 'sont'),
    reply:
      '« sont » est le verbe être au pluriel : on peut le remplacer par « étaient » (« Ils sont partis »). « son » est un déterminant possessif : on peut le remplacer par « mon » (« son cartable »).',
  },
  {
    matches: pair('ces', 'ses'),
    reply:
      '« ses » marque la possession : on peut dire « les siens » (« Il range ses livres »). « ces » sert à montrer : on peut ajouter « -là » (« Regarde ces nuages-là »).',
  },
  {
    matches: mentions('particip', 'accord'),
    reply:
      'Avec l’auxiliaire être, le participe passé s’accorde avec le sujet : « Elles sont parties ». Avec avoir, il ne s’accorde pas avec le sujet, mais avec le complément d’objet direct quand celui-ci est placé avant le verbe : « Les pommes que j’ai mangées ».',
  },
  {
    matches: mentions('pluriel'),
    reply:
      'En général, le pluriel d’un nom se forme en ajoutant un « s » : « un chat, des chats ». Les noms en -eau, -au et -eu prennent un « x » : « des bateaux, des jeux ». La plupart des noms en **-al** font leur pluriel en **-aux** : « un cheval, des chevaux ».',
  },
  {
    matches: mentions('accent'),
    reply:
      'Sur le « e », le français a trois accents : l’accent aigu (é) se prononce fermé, comme dans « été » ; l’accent grave (è) se prononce ouvert, comme dans « mère » ; l’accent circonflexe (ê) remplace souvent un ancien « s », comme dans « forêt » (pense à « forestier »).',
  },
  {
    matches: mentions('infinitif', 'conjug', ' -er', ' -e '),
    reply:
      'Pour choisir entre « -er » et « -é », remplace le verbe par « prendre » ou « pris » : « Il va manger » → « Il va prendre » (infinitif, -er) ; « Il a mangé » → « Il a pris » (participe passé, -é).',
  },
  {
    matches: mentions('majuscule'),
    reply:
      'On met une majuscule au début d’une phrase et aux noms propres : les prénoms, les villes, les pays (« Paris », « la France »). Les jours et les mois s’écrivent en minuscules : « lundi », « mars ».',
  },
  {
    matches: mentions('ponctuation', 'virgule'),
    reply:
      'Une phrase se termine par un point, un point d’interrogation ou un point d’exclamation. En français, on met une espace avant « ; », « : », « ! » et « ? », mais aucune avant la virgule et le point.',
  },
  {
    matches: mentions('dictee'),
    reply:
      'Pour réussir une dictée, écoute d’abord la phrase en entier, puis écris-la. Relis-la ensuite trois fois : une fois pour le sens, une fois pour les accords (le verbe avec son sujet, l’adjectif avec son nom), une fois pour les accents et la ponctuation.',
  },
  {
    // Checks whole words, so "salutation" is not taken for a greeting.
    matches: (ws) => ['bonjour', 'salut', 'coucou', 'bonsoir'].some((w) => ws.has(w)),
    reply:
      'Bonjour ! Je suis l’assistant de Velmora. Pose-moi une question d’orthographe, de conjugaison ou de grammaire, et je t’explique la règle avec des exemples.',
  },
  {
    // Stands last, so thanks added to a real question do not hide its answer.
    matches: (ws) => ws.has('merci'),
    reply: 'Avec plaisir ! N’hésite pas si tu as une autre question.',
  },
];

const DEFAULT_REPLY =
  'Je peux t’aider sur les accents, les accords, la conjugaison, les homophones (a ou à, et ou est, ou ou où…), le pluriel, les majuscules et la ponctuation. Pose-moi une question précise, par exemple : « Quand écrire a ou à ? »';

/** The chat's answer to the pupil's last message. */
export function chatReply(message: string): string {
  const ws = words(message);
  // The added spaces let stems that contain spaces match at either end of the message. In "écrire
  // -er ou -é" the final "-é" becomes "-e", and the trailing space lets ' -e ' find it.
  const text = ` ${plain(message)} `;
  return TOPICS.find((t) => t.matches(ws, text))?.reply ?? DEFAULT_REPLY;
}

/** A reply cut a few words at a time, as a model would stream it; the pieces join back into the reply. */
export function chunks(reply: string, wordsPerChunk = 3): string[] {
  // Each part keeps the white space after its word, which is why joining the pieces restores line
  // breaks and spacing, provided the reply does not start with a space. An empty reply gives no
  // pieces.
  const parts = reply.match(/\S+\s*/g) ?? [];
  const out: string[] = [];
  // Seven words at three per chunk give pieces of 3, 3 and 1.
  for (let i = 0; i < parts.length; i += wordsPerChunk) out.push(parts.slice(i, i + wordsPerChunk).join(''));
  return out;
}

const q = (s: string) => `« ${s} »`;

/**
 * Words one difference for the pupil according to its error type. The default branch answers with
 * an empty string, so callers drop correct words first, as explain does.
 */
function wordSentence(w: MoteurAWord): string {
  switch (w.type) {
    case 'accent':
      return `${q(w.typed)} s’écrit ${q(w.expected)} : attention à l’accent.`;
    case 'casse':
      // The expected word decides the direction: "Paris" starts with its own upper-case form and
      // asks for a capital, "lundi" does not. The check for an empty word comes first because [0]
      // would then be undefined.
      return w.expected !== '' && w.expected[0] === w.expected[0].toUpperCase()
        ? `${q(w.expected)} prend une majuscule.`
        : `${q(w.expected)} s’écrit en minuscules ici.`;
    case 'homophone':
      return `${q(w.typed)} et ${q(w.expected)} se prononcent de la même façon, mais ici il faut ${q(w.expected)}.`;
    case 'accord':
      return `${q(w.typed)} doit s’accorder : il faut écrire ${q(w.expected)}.`;
    case 'conjugaison':
      return `Le verbe est mal conjugué : il faut ${q(w.expected)} et non ${q(w.typed)}.`;
    case 'orthographe':
      return `${q(w.typed)} s’écrit ${q(w.expected)}.`;
    case 'ponctuation':
      // An empty typed text means the mark was left out, so there is nothing to quote as wrong.
      return w.typed === '' ? `Il manque la ponctuation ${q(w.expected)}.` : `Ici, la ponctuation attendue est ${q(w.expected)} et non ${q(w.typed)}.`;
    case 'manquant':
      return `Il manque le mot ${q(w.expected)}.`;
    case 'enTrop':
      return `Le mot ${q(w.typed)} est en trop.`;
    case 'segmentation':
      return `${q(w.typed)} s’écrit ${q(w.expected)} : attention au découpage des mots.`;
    default:
      return '';
  }
}

/**
 * Partial because 'correct' has no tip; explain relies on that gap to add none.
 */
const TIPS: Partial<Record<ErrorType, string>> = {
  accent: 'Astuce : prononce le mot lentement ; un « é » se dit fermé, un « è » ouvert.',
  casse: 'Astuce : une phrase commence toujours par une majuscule, tout comme les noms propres.',
  homophone: 'Astuce : remplace le mot par un autre (« avait » pour « a », « était » pour « est ») pour vérifier.',
  accord: 'Astuce : cherche le mot qui commande l’accord (le nom pour l’adjectif, le sujet pour le verbe) et vérifie son genre et son nombre.',
  conjugaison: 'Astuce : trouve le sujet du verbe, puis le temps de la phrase, avant de choisir la terminaison.',
  orthographe: 'Astuce : recopie le mot deux ou trois fois en l’épelant pour le mémoriser.',
  ponctuation: 'Astuce : relis la phrase à voix haute ; les pauses et le ton indiquent la ponctuation.',
  manquant: 'Astuce : relis ta phrase mot à mot en la comparant à ce que tu as entendu.',
  enTrop: 'Astuce : relis ta phrase mot à mot en la comparant à ce que tu as entendu.',
  segmentation: 'Astuce : vérifie où commence et où finit chaque mot, surtout devant une apostrophe.',
};

/**
 * The kind changes only the lines that introduce the differences. The errorLabel is shown as
 * received and is not compared with the errors found.
 */
export interface ExplainRequest {
  question: string;
  userAnswer: string;
  correctAnswer: string;
  kind: 'dictation' | 'exercise';
  errorLabel?: string;
}

/** An explanation of the pupil's answer against the expected one, word by word. */
export function explain(r: ExplainRequest): string {
  // Lines are gathered in the order the pupil reads them. The label, when given, stays on top even
  // when the answer turns out blank or right.
  const lines: string[] = [];
  if (r.errorLabel) lines.push(`Type d’erreur : ${r.errorLabel}.`);
  // Spaces alone count as a blank answer, which is settled here without a word-by-word correction.
  if (r.userAnswer.trim() === '') {
    lines.push(`Tu n’as rien écrit. Réponse attendue : ${q(r.correctAnswer.trim())}`);
    return lines.join('\n');
  }
  const result = corriger(r.userAnswer, r.correctAnswer);
  // The correction decides what is right, not a plain comparison of the two strings.
  if (!result.hasErrors) {
    lines.push(`Bravo, ta réponse est juste : ${q(r.correctAnswer.trim())}`);
    return lines.join('\n');
  }
  lines.push(
    r.kind === 'dictation'
      ? `Texte de la dictée : ${q(r.correctAnswer.trim())}\nVoici ce qui diffère dans ta copie :`
      : `Réponse attendue : ${q(r.correctAnswer.trim())}\nVoici ce qui diffère :`,
  );
  const wrong = result.words.filter((w) => w.type !== 'correct');
  // Lists at most five differences and counts the rest: seven give five bullets and "2 autres
  // différences", six end with "1 autre différence".
  for (const w of wrong.slice(0, 5)) lines.push(`• ${wordSentence(w)}`);
  if (wrong.length > 5) lines.push(`• … et ${wrong.length - 5} autre${wrong.length - 5 > 1 ? 's' : ''} différence${wrong.length - 5 > 1 ? 's' : ''}.`);
  // One tip, for the dominant error type, closes the text. When there is none, the fallback
  // 'correct' finds no entry and no line is added.
  const tip = TIPS[dominantError(result) ?? 'correct'];
  if (tip) lines.push(tip);
  return lines.join('\n');
}
