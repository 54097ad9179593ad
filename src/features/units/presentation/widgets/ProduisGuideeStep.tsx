/*
 * Leads a pupil through the sous-tâches of a guided production, one at a time. Word fields are
 * checked one by one on submit, and leaving a word sous-tâche moves its correct words into a list
 * that a later sentence is judged against. The sentence is judged again at each draw and ends the
 * whole step when its button is tapped. The result goes out through onDone at most once. The list
 * of sous-tâches must hold at least one entry, since the first is read on mounting.
 */
import { useRef, useState } from 'react';
import { trimWhite } from '../../../../core/correction';
import { AppIcon, MainButton } from '../../../../shared/widgets';
import { RetentionStore } from '../../../retention';
import type { ProductionGuidee, SousTache } from '../../data/unitModel';
import { _nu } from '../../domain/fold';
import { checkProducedWord, type ProducedWordResult } from '../../domain/production';
import {
  _contrainteChar,
  _critereLabel,
  _phraseChecks,
  _univers,
  amorceStart,
  wordTaskAttempted,
  wordTaskDone,
} from '../../domain/steps';
import { ANSWER_FIELD, AnswerArea, afterFrame } from '../screens/StepParts';

export interface ProduisGuideeStepProps {
  guidee: ProductionGuidee;
  levelCode: string;
  slug: string;
  /**
   * True after a last word sous-tâche; after a sentence, true only when all its criteria were met.
   */
  onDone: (ok: boolean) => void;
}

/**
 * Two parallel arrays: entry i of both belongs to field i, so they are built and replaced
 * together.
 */
interface Fields {
  readonly texts: readonly string[];
  /**
   * Null until the field is checked, and again once its text is edited.
   */
  readonly results: readonly (ProducedWordResult | null)[];
}

// A sous-tâche with no field (champs 0 or less) shows none and counts as done.
const fieldsFor = (t: SousTache): Fields => {
  // A phrase or a negative champs gives 0 fields; champs 3 gives three empty texts and three null
  // results.
  const n = t.isPhrase ? 0 : Math.max(0, t.champs);
  return { texts: Array<string>(n).fill(''), results: Array<ProducedWordResult | null>(n).fill(null) };
};

function wordMessage(r: ProducedWordResult, contrainte: string | null): string | null {
  switch (r.kind) {
    case 'accent':
      return `Il manque l'accent : ${r.word ?? ''}`;
    case 'contrainte':
      return `Choisis un mot avec « ${contrainte ?? ''} ».`;
    case 'horsBanque':
      return 'Choisis un mot de ta banque.';
    case 'vide':
      return 'Écris un mot.';
    // A correct word lands here: null leaves the advice line out.
    default:
      return null;
  }
}

/** The guided production: word sous-tâches from a bank, then a sentence judged live against its criteria. */
export function ProduisGuideeStep({ guidee, levelCode, slug, onDone }: ProduisGuideeStepProps) {
  const all = guidee.sousTaches;
  // The initialiser function builds one store per mount instead of one per draw.
  const [store] = useState(() => new RetentionStore());
  const [index, setIndex] = useState(0);
  const [fields, setFields] = useState<Fields>(() => fieldsFor(all[0]));
  const [phrase, setPhrase] = useState('');
  // Grows over the sous-tâches and is never emptied, so the sentence sees the words of every
  // earlier one.
  const [validWords, setValidWords] = useState<readonly string[]>([]);
  // Keys of words already sent to the store, kept for the whole step. A ref, since changing it
  // needs no redraw.
  const recorded = useRef(new Set<string>());
  // Filled on first demand by the sentence checks, then reused at each keystroke.
  const univers = useRef<Set<string> | null>(null);
  // A ref rather than state, so a second tap sees it at once, before any redraw.
  const done = useRef(false);
  const phraseInput = useRef<HTMLTextAreaElement>(null);
  const cur = all[index];
  const contrainte = _contrainteChar(cur.validation.contrainte);

  const finish = (ok: boolean) => {
    if (done.current) return;
    // Set before the callback, so a call made from within onDone returns early.
    done.current = true;
    onDone(ok);
  };

  // Editing drops the verdict of that field alone; otherwise an old "correct" would stand beside,
  // and be collected with, a different text.
  const edit = (i: number, text: string) =>
    setFields((f) => ({ texts: f.texts.map((t, j) => (j === i ? text : t)), results: f.results.map((r, j) => (j === i ? null : r)) }));

  // Shows the verdict, then records the word for review if it was correct or only lacked its
  // accent. Other verdicts name no word to record.
  const checkField = (i: number) => {
    const typed = fields.texts[i];
    const r = checkProducedWord(cur.banque, contrainte, typed);
    setFields((f) => ({ texts: f.texts, results: f.results.map((x, j) => (j === i ? r : x)) }));
    // For a missing accent, the expected word is recorded, not the text typed.
    const word = r.kind === 'correct' ? trimWhite(typed) : r.kind === 'accent' ? r.word : null;
    if (word === null) return;
    const key = RetentionStore.keyOf(word);
    // The first recorded verdict stands. If "eleve" is recorded as an accent error on "élève",
    // typing "élève" next finds the same key and adds no success.
    if (recorded.current.has(key)) return;
    // Marked before the call, so a word whose recording throws is not tried again.
    recorded.current.add(key);
    try {
      store.recordReview(word, 'production', r.kind === 'correct', levelCode, word, r.kind === 'correct' ? null : 'accent', slug, {
        createIfAbsent: false,
      });
    } catch {
      // The verdict is shown all the same.
    }
  };

  const nextSousTache = () => {
    if (done.current) return;
    // A copy, because the array held in state must not be changed in place.
    const collected = [...validWords];
    fields.results.forEach((r, i) => {
      const t = trimWhite(fields.texts[i]);
      // A word typed correctly but never checked has no verdict and is not collected. Duplicates
      // are compared by exact trimmed text.
      if (r?.kind === 'correct' && t !== '' && !collected.includes(t)) collected.push(t);
    });
    setValidWords(collected);
    if (index + 1 < all.length) {
      // Index and fields change in the same handler, so React draws them together and never pairs
      // the new sous-tâche with the old fields.
      setIndex(index + 1);
      setFields(fieldsFor(all[index + 1]));
    } else finish(true);
  };

  // Shared by both layouts. The bar counts the current sous-tâche as filled: the first of four
  // shows 25 %, the last 100 %.
  const header = (
    <div>
      <p className="vm-step__muted">
        Sous-tâche {index + 1}/{all.length}
      </p>
      <div className="vm-step__track">
        <div className="vm-step__fill" style={{ width: `${((index + 1) / all.length) * 100}%` }} />
      </div>
    </div>
  );

  if (cur.isPhrase) {
    const checks = _phraseChecks(phrase, cur.validation.criteres, validWords, () => (univers.current ??= _univers(all)));
    // An empty set of checks counts as met.
    const allMet = [...checks.values()].every(Boolean);
    const label = allMet ? 'Production validée → continuer' : trimWhite(phrase) !== '' ? 'Continuer quand même →' : 'Écris ta phrase';
    // Going on with unmet criteria reports false; with nothing typed and criteria unmet there is
    // no action at all.
    const action = allMet || trimWhite(phrase) !== '' ? () => finish(allMet) : undefined;
    return (
      <div className="vm-step">
        {header}
        <p className="vm-step__question">
          <strong>{cur.consigne}</strong>
        </p>
        {validWords.length > 0 && (
          <div className="vm-step__chips">
            {validWords.map((w) => (
              <span key={w} className="vm-step__chip vm-step__chip--valid">
                <AppIcon name="check" size={16} color="currentColor" />
                {w}
              </span>
            ))}
          </div>
        )}
        {cur.amorces.length > 0 && (
          <div className="vm-step__chips">
            {cur.amorces.map((a, i) => (
              <button
                key={i}
                type="button"
                className="vm-step__chip"
                onClick={() => {
                  const start = amorceStart(a);
                  // Replaces whatever the pupil had typed.
                  setPhrase(start);
                  const el = phraseInput.current;
                  if (el) {
                    el.focus();
                    // The caret waits for a frame because React must first write the new value
                    // into the textarea; a start of 8 characters puts it at 8.
                    afterFrame(() => el.setSelectionRange(start.length, start.length));
                  }
                }}
              >
                {a}
              </button>
            ))}
          </div>
        )}
        <AnswerArea ref={phraseInput} aria-label="Ta phrase" placeholder="Écris ta phrase…" rows={3} value={phrase} onChange={(e) => setPhrase(e.target.value)} />
        {[...checks].map(([key, met]) => (
          <p key={key} className={`vm-step__row ${met ? 'vm-step__criterion--met' : 'vm-step__criterion--unmet'}`}>
            <AppIcon name={met ? 'success' : 'checkbox'} size={20} color={met ? '#2E7D32' : '#9AA3BF'} />
            <span>{_critereLabel(key)}</span>
          </p>
        ))}
        <MainButton label={label} onClick={action} />
      </div>
    );
  }

  const kinds = fields.results.map((r) => r?.kind ?? null);
  // Done takes precedence over attempted; with neither, the button below has no handler.
  const isDone = wordTaskDone(kinds);
  const attempted = wordTaskAttempted(fields.texts);
  const last = index + 1 >= all.length;
  // Changes only how the bank is displayed: checkField still compares with the words as stored in
  // the bank.
  const capitals = cur.banqueAffichage === 'capitales_sans_accent';
  return (
    <div className="vm-step">
      {header}
      <p className="vm-step__question">
        <strong>{cur.consigne}</strong>
      </p>
      <p className="vm-step__row">
        <AppIcon name="pedagogy" size={18} color="#7209B7" />
        <strong>Ta banque{capitals ? ' (accents à produire)' : ''}</strong>
      </p>
      <div className="vm-step__chips">
        {cur.banque.map((w, i) => (
          <span key={i} className="vm-step__chip" style={capitals ? { letterSpacing: 1 } : undefined}>
            {capitals ? _nu(w).toUpperCase() : w}
          </span>
        ))}
      </div>
      {fields.texts.map((t, i) => {
        const r = fields.results[i];
        const tone = r === null ? '' : r.kind === 'correct' ? ' vm-step__field--right' : ' vm-step__field--other';
        const message = r ? wordMessage(r, contrainte) : null;
        // The key includes the sous-tâche's index, so moving on mounts fresh inputs instead of
        // reusing the previous ones.
        return (
          <div key={`${index}-${i}`}>
            <form
              className={`vm-step__field${tone}`}
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page. Enter
                // and the tick button both arrive here.
                e.preventDefault();
                checkField(i);
              }}
            >
              <input aria-label={`Mot ${i + 1}`} placeholder={`Mot ${i + 1}`} {...ANSWER_FIELD} value={t} onChange={(e) => edit(i, e.target.value)} />
              <button type="submit" className="vm-step__check" aria-label="Vérifier ce mot">
                <AppIcon name="check" size={20} color="#7209B7" />
              </button>
            </form>
            {message && <p className="vm-step__advice">{message}</p>}
          </div>
        );
      })}
      {isDone ? (
        <MainButton label={last ? 'Terminer' : 'Continuer →'} icon={last ? 'check' : undefined} onClick={nextSousTache} />
      ) : attempted ? (
        <MainButton label="Continuer quand même →" onClick={nextSousTache} />
      ) : (
        <MainButton label="Écris tes mots" />
      )}
      {attempted && !isDone && <p className="vm-step__muted">Astuce : appuie sur la coche pour vérifier chaque mot — mais tu peux continuer et y revenir.</p>}
    </div>
  );
}
