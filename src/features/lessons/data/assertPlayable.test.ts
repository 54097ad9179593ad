/*
 * Takes the JSON of a valid lesson, damages one place per case and expects assertPlayable to name
 * that place. The damaged JSON must still pass Lesson.fromJson, because the check works on lessons
 * that have already been read.
 */
import { describe, expect, it } from 'vitest';
import { Lesson, type JsonMap } from '../../../lesson_engine';
import { assertPlayable } from './assertPlayable';
import { lessonJson } from './lessonFixtures';

type Edit = (lesson: JsonMap & { rules: (JsonMap & { exercises: JsonMap[] })[] }) => void;

function lessonWith(edit: Edit): Lesson {
  // Two rules, the second with two exercises, so cases can damage index 1 and show that the
  // reported index is the real one.
  const json = lessonJson('a1_test', [{ id: 'r1' }, { id: 'r2', exercises: ['e1', 'e2'] }]) as Parameters<Edit>[0];
  edit(json);
  return Lesson.fromJson(json);
}

describe('assertPlayable', () => {
  it.each<[string, Edit, string]>([
    ['no rule', (l) => (l.rules = []), 'rules : aucune règle'],
    ['a rule without card', (l) => (l.rules[1].cards = []), 'rules[1].cards : aucune carte'],
    ['a flash dictation without segment', (l) => (l.rules[0].dictee_flash = { segments: [] }), 'rules[0].dictee_flash.segments : aucun segment'],
    ['an exercise without variant', (l) => (l.rules[1].exercises[1].variants = []), 'rules[1].exercises[1].variants : aucune variante'],
    ['a qcm without options', (l) => delete (l.rules[1].exercises[0].variants as JsonMap[])[0].options, 'rules[1].exercises[0].variants[0].options : aucune option'],
    ['a qcm with an empty option list', (l) => ((l.rules[0].exercises[0].variants as JsonMap[])[0].options = []), 'rules[0].exercises[0].variants[0].options : aucune option'],
    ['a final dictation without segment', (l) => (l.dictee_finale = { segments: [] }), 'dictee_finale.segments : aucun segment'],
  ])('refuses %s, naming the place', (_, edit, message) => {
    // A string given to toThrow only has to be contained in the message.
    expect(() => assertPlayable(lessonWith(edit))).toThrow(message);
  });

  it('accepts a rule without exercises and a saisie without options', () => {
    const lesson = lessonWith((l) => (l.rules[0].exercises = []));
    // The very same object comes back, so callers can wrap a load in the check.
    expect(assertPlayable(lesson)).toBe(lesson);
  });
});
