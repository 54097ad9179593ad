/*
 * Presents one grammar rule as a series of boxes: how to recognise it, how to apply it, an example
 * and the trap. Plain functions first turn parts of the rule block into text, with blank lines
 * between paragraphs, and the box components pass that text to the shared reveal box. The sheet at
 * the end stacks the same boxes under the rule's title and statement.
 */
import type { RegleBloc, Rule } from '../../../../lesson_engine';
import { AppIcon, BottomSheet, READING_SHEET } from '../../../../shared/widgets';
import { Kicker, LessonHeading, RevealBox } from './LessonControls';

/**
 * The first bullet stands in the template because join only writes between items: two clues "a"
 * and "b" give "• a" and "• b" on separate lines.
 */
export function recogniseText(regle: RegleBloc): string {
  const { signal, indices } = regle.reconnaitre;
  return `Comment je le reconnais ?\n\n${signal}\n\n• ${indices.join('\n• ')}`;
}

export function applyText(regle: RegleBloc): string {
  const { test, etapes } = regle.appliquer;
  return `Que dois-je faire ?\n\n${test}\n\n${etapes.map((e) => `• ${e}`).join('\n')}`;
}

/**
 * The lead must bring its own trailing space, since the sentence follows it directly. Each step of
 * the reasoning gets its own arrow line.
 */
export function exampleText(regle: RegleBloc, lead: 'Un exemple : ' | 'Exemple : '): string {
  const { phrase, raisonnement } = regle.exemple;
  return `${lead}${phrase}\n\n${raisonnement.map((r) => `→ ${r}`).join('\n')}`;
}

export function RecogniseBox({ regle }: { regle: RegleBloc }) {
  return <RevealBox icon="search" text={recogniseText(regle)} />;
}

/**
 * The yes and no outcomes go in the footer because the box's text is one plain string, which can't
 * carry their separate icons and colours.
 */
export function ApplyBox({ regle }: { regle: RegleBloc }) {
  return (
    <RevealBox
      icon="tools"
      text={applyText(regle)}
      footer={
        <div className="vm-lessons-yesno">
          <p className="vm-lessons-yesno__line vm-lessons-tone--good">
            <AppIcon name="success" size={18} color="var(--lessons-right-text)" />
            {regle.appliquer.siOui}
          </p>
          <p className="vm-lessons-yesno__line vm-lessons-tone--poor">
            <AppIcon name="error" size={18} color="var(--lessons-wrong-text)" />
            {regle.appliquer.siNon}
          </p>
        </div>
      }
    />
  );
}

export function ExampleBox({ regle, lead }: { regle: RegleBloc; lead: 'Un exemple : ' | 'Exemple : ' }) {
  return <RevealBox icon="document" text={exampleText(regle, lead)} />;
}

export function TrapCard({ regle }: { regle: RegleBloc }) {
  return (
    <div className="vm-lessons-card vm-lessons-trap">
      <AppIcon name="warning" size={20} />
      <span className="vm-lessons-muted">{regle.piege}</span>
    </div>
  );
}

/** The whole rule again, in a tall sheet; reading it changes nothing. */
export function RuleSheet({ rule, onClose }: { rule: Rule; onClose: () => void }) {
  return (
    <BottomSheet label="Revoir la règle" onClose={onClose} resizable={READING_SHEET}>
      <Kicker text={`La règle · ${rule.titre}`} icon="lessons" />
      <LessonHeading>{rule.regle.enonce}</LessonHeading>
      <RecogniseBox regle={rule.regle} />
      <ApplyBox regle={rule.regle} />
      <ExampleBox regle={rule.regle} lead="Exemple : " />
      <TrapCard regle={rule.regle} />
    </BottomSheet>
  );
}
