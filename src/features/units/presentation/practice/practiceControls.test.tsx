/** @vitest-environment jsdom */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../../../core/platform/haptics/fakeHaptics';
import { hapticsProvider } from '../../../../core/platform/haptics/haptics';
import { FakeSpeech } from '../../../../core/platform/speech/fakeSpeechEngine';
import { speechEngineProvider } from '../../../../core/platform/speech/speechEngineProvider';
import { renderScreen, service } from '../../../../test/renderScreen';
import { UnitPracticeItem } from '../../data/practiceModels';
import { UnitsRemoteSource, unitsRemoteSourceProvider } from '../../data/unitsRemoteSource';
import { GameButton, PressableTile, XpPop } from './GameControls';
import { PracticeSessionScreen } from './PracticeSessionScreen';

describe('game controls', () => {
  // Presses are read through `data-pressed`: the attribute is absent, hence `undefined`, unless a
  // press has sunk the control, and is `'true'` while it is down. Each gesture is built from raw
  // pointer events because the order of down, leave, cancel and up is what decides whether the
  // action runs.
  it('a button without action does not sink; sliding off runs nothing; a disabled tile is inert', async () => {
    const onTap = vi.fn();
    // The active button and the disabled tile share one `onTap` spy, so a single call count covers
    // both.
    await renderScreen(
      <>
        <GameButton label="INERTE" color="#D5DAE6" depthColor="#B8BFCF" />
        <GameButton label="ACTIF" color="#06D6A0" depthColor="#05A57B" onTap={onTap} />
        <PressableTile color="#fff" borderColor="#E2E6F0" depthColor="#E2E6F0" enabled={false} onTap={onTap}>
          option
        </PressableTile>
        <XpPop xp={15} />
      </>,
    );
    const inert = screen.getByRole('button', { name: 'INERTE' });
    fireEvent.pointerDown(inert);
    expect(inert.dataset.pressed).toBeUndefined();

    const active = screen.getByRole('button', { name: 'ACTIF' });
    fireEvent.pointerDown(active);
    expect(active.dataset.pressed).toBe('true');
    // Leaving or cancelling must end the press for good: the `pointerUp` that follows each of them
    // may not run the action. That is why the count is still zero after two full gestures.
    fireEvent.pointerLeave(active);
    fireEvent.pointerUp(active);
    expect(active.dataset.pressed).toBeUndefined();
    fireEvent.pointerDown(active);
    fireEvent.pointerCancel(active);
    fireEvent.pointerUp(active);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(active);
    fireEvent.pointerUp(active);
    expect(onTap).toHaveBeenCalledOnce();

    const tile = screen.getByRole('button', { name: 'option' });
    fireEvent.pointerDown(tile);
    expect(tile.dataset.pressed).toBeUndefined();
    fireEvent.pointerUp(tile);
    // Still one call, the one from the button's complete down and up, so the tile's gesture added
    // nothing.
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByText('+15 XP')).toBeTruthy();
  });

  it('a double tap on VÉRIFIER grants XP once and posts once', async () => {
    const post = vi.fn(async () => undefined);
    // Builds a source on the class prototype without running its constructor, then puts the spy
    // over the one method this test needs.
    const src = Object.assign(Object.create(UnitsRemoteSource.prototype) as UnitsRemoteSource, { recordPracticeAttempt: post });
    const haptics = new FakeHaptics();
    // The numeric id 4 comes back as the string `'4'` in the posted call. The answer is just the
    // missing ending, yet the whole word `chantons` has to be judged right.
    const items = [UnitPracticeItem.fromJson({ id: 4, type: 'saisie', question: 'Nous chant__ ensemble.', answer: 'ons' })];
    const { backend } = await renderScreen(<PracticeSessionScreen title="Conjugaison" items={items} color="#4361EE" />, {
      services: [service(unitsRemoteSourceProvider, src), service(hapticsProvider, haptics), service(speechEngineProvider, new FakeSpeech().create)],
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Ta réponse…' }), { target: { value: 'chantons' } });
    const check = screen.getByRole('button', { name: 'VÉRIFIER' });
    fireEvent.pointerDown(check);
    fireEvent.pointerUp(check);
    // `check` still holds the element found before the first tap. The second tap must neither
    // grant again nor move on, which is why the verdict and the score button are still expected
    // below.
    fireEvent.pointerDown(check);
    fireEvent.pointerUp(check);
    expect(await screen.findByText('+10 XP')).toBeTruthy();
    expect(post.mock.calls).toEqual([['4', 'chantons']]);
    // One right answer at combo 1 is worth 10 XP, so a second grant would show as 20 on disk and a
    // second light impact.
    expect([backend.disk('prefs').get('practice_xp') ?? null, haptics.lightImpacts]).toEqual([10, 1]);
    expect(screen.getByText('Bravo !')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VOIR MON SCORE' })).toBeTruthy();
  });
});
