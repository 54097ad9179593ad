/*
 * Drives the exam controller without any page, on faked timers and a clock built from the faked
 * date. A shared setup creates and starts a controller, keeps a copy of every submission and turns
 * the countdown into a short text with its tone. The first group moves time forward, or the wall
 * clock alone, and checks what is shown and when the answers are sent. The second covers editing,
 * the order of answers, a retry after failure and the delay of the unlock card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseExactJson } from '../../../core/api/replyReaders';
import { FakeAppLifecycle } from '../../../core/platform/fakeAppLifecycle';
import { ExamModel, ExamResult, ExamTimerConfig, type ExamAnswer } from '../data/examModels';
import type { Clock } from '../domain/countdown';
import { clockText, timerTone } from '../domain/countdown';
import { ExamController, UNLOCK_DELAY_MS } from './examController';

const json = (v: unknown) => parseExactJson(JSON.stringify(v));
/**
 * Question 2 is the one with a choice, at index 1; questions 1 and 3 are typed. The ids are
 * numbers here, but the tests look for strings, so the model has to convert them.
 */
const questions = [1, 2, 3].map((n) => ({ id: n, type: n === 2 ? 'qcm' : 'saisie', question: `Q${n}`, options: ['a', 'b'] }));
const exam = ExamModel.fromJson(json({ id: 1, levelCode: 'A1', title: 'A1', passingScore: 2, questions }));
const result = (extra: object = {}) => ExamResult.fromJson(json({ score: 2, total: 3, passed: true, ...extra }));

/** Wall time is the faked Date; the monotonic clock can be held back apart from it. */
let monoLag = 0;
/**
 * A positive lag plays a monotonic clock that slept. A negative lag equal to a step back of the
 * wall clock leaves the monotonic reading where it was.
 */
const clock: Clock = { read: () => ({ wall: Date.now(), mono: Date.now() - monoLag }) };

interface Setup {
  minutes?: number;
  enabled?: boolean;
  submit?: (level: string, answers: readonly ExamAnswer[]) => Promise<ExamResult>;
}

/**
 * The controller is already started on return, so with the defaults a countdown of 60 seconds is
 * running before the test's first line.
 */
function setup({ minutes = 1, enabled = true, submit }: Setup = {}) {
  const sent: ExamAnswer[][] = [];
  const failures = vi.fn();
  const lifecycle = new FakeAppLifecycle();
  const c = new ExamController({
    level: 'A1',
    exam,
    timer: ExamTimerConfig.fromJson(json({ enabled, defaultMinutes: minutes })),
    submit: (level, answers) => {
      // Recorded before the reply is chosen, so a failed attempt counts too. The copy keeps the
      // list as it was at that moment.
      sent.push([...answers]);
      return submit ? submit(level, answers) : Promise.resolve(result());
    },
    onSubmitFailed: failures,
    clock,
    lifecycle,
  });
  c.start();
  // Reads the published snapshot, not the clock, so it shows what a user would see, including a
  // figure that is out of date between checks.
  const chip = () => {
    const t = c.countdown.snapshot;
    return t.started ? `${clockText(t.remainingSeconds)} ${timerTone(t.remainingSeconds, t.totalSeconds)}` : 'none';
  };
  return { c, sent, failures, lifecycle, chip };
}

beforeEach(() => {
  // Date has to be faked together with the timers, because the test clock takes both of its
  // readings from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The lag belongs to the module and would otherwise carry over into the next test.
  monoLag = 0;
});
afterEach(() => vi.useRealTimers());

describe('the countdown', () => {
  // The steps add up to 31, 46, 59 and 60 seconds, leaving 29, 14, 1 and 0. At zero the answers go
  // out, but the chip stays at 00:01: the display doesn't reach 00:00 in a timed exam of this
  // length.
  it('runs a minute down to 00:01, then submits at 60 s', async () => {
    const { c, sent, chip } = setup();
    expect(chip()).toBe('01:00 normal');
    await vi.advanceTimersByTimeAsync(31_000);
    expect(chip()).toBe('00:29 warning');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(chip()).toBe('00:14 critical');
    await vi.advanceTimersByTimeAsync(13_000);
    expect(chip()).toBe('00:01 critical');
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
    expect(c.snapshot.phase).toBe('result');
    expect(chip()).toBe('00:01 critical');
  });

  it('shows the true time when the page comes back after 30 s without ticks', () => {
    const { chip, lifecycle } = setup();
    // Moves the date without firing a timer, as when a page is frozen. The chip keeps its old
    // figure until the resume event makes the countdown look at the clock again.
    vi.setSystemTime(Date.now() + 30_000);
    expect(chip()).toBe('01:00 normal');
    lifecycle.resume();
    expect(chip()).toBe('00:30 normal');
  });

  // The lag cancels the jump, so the monotonic clock reports no time passed while the wall clock
  // reports 61 of the 60 seconds allowed. The wall clock has to win. No await is needed, since
  // resuming reaches the submit call synchronously.
  it('submits on return when the deadline passed while hidden, even with the monotonic clock asleep', () => {
    const { sent, lifecycle } = setup();
    monoLag = 61_000;
    vi.setSystemTime(Date.now() + 61_000);
    lifecycle.resume();
    expect(sent).toHaveLength(1);
  });

  // Here the wall clock stands an hour back and the monotonic one runs on, so 10 seconds must
  // count. Taken with the test before, time passed has to follow whichever clock has moved
  // further.
  it('gains nothing from a wall clock set back', async () => {
    const { chip } = setup();
    monoLag = -3_600_000;
    vi.setSystemTime(Date.now() - 3_600_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chip()).toBe('00:50 normal');
  });

  // Starting the countdown doesn't submit, even with no time left; the first check comes 1000 ms
  // later and finds it due. The step at 999 ms pins that boundary.
  it('with 0 minutes shows 00:00 in white and submits one second after the start', async () => {
    const { sent, chip } = setup({ minutes: 0 });
    expect(chip()).toBe('00:00 normal');
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
  });

  // Minutes aren't turned into hours. With the timer disabled the countdown never starts, so an
  // hour passes without a figure or a submission.
  it('starts at 150:00 for 150 minutes, and not at all when disabled', async () => {
    expect(setup({ minutes: 150 }).chip()).toBe('150:00 normal');
    const off = setup({ enabled: false });
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect([off.chip(), off.sent.length]).toEqual(['none', 0]);
  });

  // The countdown stops before it reports that time is up. The failure brings the playing phase
  // back but no tick, so two more minutes change nothing and the last figure stays.
  it('after a failed automatic submission stays at 00:01 and submits nothing more', async () => {
    const { c, sent, failures, chip } = setup({ submit: () => Promise.reject(new Error('offline')) });
    await vi.advanceTimersByTimeAsync(60_000);
    expect([sent.length, failures.mock.calls.length, c.snapshot.phase, chip()]).toEqual([1, 1, 'playing', '00:01 critical']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toHaveLength(1);
  });

  it('gives one submission for a tick and a tap together', async () => {
    // Assigned inside the promise's executor, which the type checker can't follow, hence the
    // exclamation mark.
    let finish!: (r: ExamResult) => void;
    const { c, sent } = setup({ submit: () => new Promise((r) => (finish = r)) });
    // One millisecond before the deadline. The tap stops the countdown, so the tick due at 60,000
    // ms doesn't come, and the second tap is refused because the phase is already submitting.
    await vi.advanceTimersByTimeAsync(59_999);
    void c.submit();
    await vi.advanceTimersByTimeAsync(5000);
    void c.submit();
    expect([sent.length, c.snapshot.phase]).toEqual([1, 'submitting']);
    finish(result());
    // Lets the pending promise steps run, so that the controller can publish the verdict.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.snapshot.phase).toBe('result');
  });
});

describe('answers', () => {
  /** Types `text` one character at a time, as a keyboard does. */
  const type = (c: ExamController, text: string) => {
    // Each edit adds one character to the text before it; the whole text in one edit would be
    // refused as a paste.
    for (let i = 1; i <= text.length; i++) c.editFill(text.slice(0, i));
  };

  // The last two columns are the field's text and the recorded answer, which may differ. Typing
  // "le" and erasing it leaves an empty field but the answer "l", the last text that wasn't blank.
  it.each([
    ['"ab" pasted stays empty', (c: ExamController) => c.editFill('ab'), '', undefined],
    ['"a" then "b"', (c: ExamController) => type(c, 'ab'), 'ab', 'ab'],
    ['"abc" of "abcd" replaced by "x"', (c: ExamController) => (type(c, 'abcd'), c.editFill('xd')), 'xd', 'xd'],
    ['an emoji refused', (c: ExamController) => (type(c, 'le'), c.editFill('le😀')), 'le', 'le'],
    ['"  le  " recorded as "le"', (c: ExamController) => type(c, '  le  '), '  le  ', 'le'],
    ['spaces only record nothing', (c: ExamController) => type(c, '   '), '   ', undefined],
    ['an erased answer stays recorded', (c: ExamController) => (type(c, 'le'), c.editFill('l'), c.editFill('')), '', 'l'],
  ])('fill-in: %s', (_, act, text, answer) => {
    const { c } = setup({ enabled: false });
    act(c);
    // Texts are kept by question index and answers by question id, so the first question is 0 in
    // one map and '1' in the other.
    expect([c.snapshot.fillTexts.get(0) ?? '', c.snapshot.answers.get('1')]).toEqual([text, answer]);
  });

  // The answers are first given to questions 3, 2 and 1. Changing b to a, or x to z, keeps the
  // entry's place, because setting an existing key in a Map doesn't move it.
  it('keeps each text per question and sends the answers in first-answer order', async () => {
    const { c, sent } = setup({ enabled: false });
    c.next();
    c.next();
    c.editFill('x');
    c.previous();
    c.choose('b');
    c.choose('a');
    c.previous();
    c.editFill('y');
    c.next();
    c.next();
    // Emptying the field first makes z a one-character edit and leaves x recorded in the meantime.
    c.editFill('');
    c.editFill('z');
    expect([c.snapshot.fillTexts.get(2), c.snapshot.answers.size]).toEqual(['z', 3]);
    await c.submit();
    expect(sent[0]).toEqual([
      { questionId: '3', answerGiven: 'z' },
      { questionId: '2', answerGiven: 'a' },
      { questionId: '1', answerGiven: 'y' },
    ]);
  });

  it('after a failed submission gives the player back whole; the next one succeeds', async () => {
    let fail = true;
    const { c, sent, failures } = setup({
      enabled: false,
      // The flag is read at each call, so the same controller can fail once and then succeed.
      submit: () => (fail ? Promise.reject(new Error('500')) : Promise.resolve(result())),
    });
    c.editFill('a');
    c.next();
    c.choose('b');
    await c.submit();
    // The player is back on the second question with both answers, and the failure was reported
    // once.
    expect([c.snapshot.phase, c.snapshot.currentIndex, c.snapshot.answers.size, failures.mock.calls.length]).toEqual([
      'playing',
      1,
      2,
      1,
    ]);
    fail = false;
    await c.submit();
    expect([sent.length, c.snapshot.phase, c.snapshot.result?.score]).toEqual([2, 'result', 2]);
  });

  it('brings the unlock card in 300 ms after an unlocking verdict, only while open', async () => {
    const open = setup({ enabled: false, submit: async () => result({ levelUnlocked: true, newLevelCode: 'A2' }) });
    // The promise resolves after the unlock timer is set, so the delay is counted from here:
    // nothing at 299 ms, the entrance at 300.
    await open.c.submit();
    await vi.advanceTimersByTimeAsync(UNLOCK_DELAY_MS - 1);
    expect(open.c.snapshot.unlockRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(open.c.snapshot.unlockRunning).toBe(true);

    // Closing after the verdict has to cancel the timer already set; otherwise the snapshot would
    // still change once the screen is gone.
    const closed = setup({ enabled: false, submit: async () => result({ levelUnlocked: true, newLevelCode: 'A2' }) });
    await closed.c.submit();
    closed.c.close();
    await vi.advanceTimersByTimeAsync(UNLOCK_DELAY_MS);
    expect(closed.c.snapshot.unlockRunning).toBe(false);
  });
});
