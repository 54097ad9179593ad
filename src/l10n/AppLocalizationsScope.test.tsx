/** @vitest-environment jsdom */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope, useAppLocalizations } from './AppLocalizationsScope';

/**
 * The smallest consumer of the hook: it draws one message, so the tests can tell whether the texts
 * reached it.
 */
function Banner() {
  return <p>{useAppLocalizations().updateBannerTitle('1.2.0')}</p>;
}

afterEach(() => {
  // Unmounts the tree, so a text drawn by one case cannot satisfy the next.
  cleanup();
  vi.restoreAllMocks();
});

describe('useAppLocalizations', () => {
  it.each(['en-US', 'de-DE'])('gives the French texts on a device set to %s', (language) => {
    // Both language getters are replaced, so neither could hint at French.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
    render(
      <AppLocalizationsScope>
        <Banner />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('Mise à jour disponible — version 1.2.0')).toBeTruthy();
  });

  it('fails outside the app frame', () => {
    // React logs errors thrown while drawing; this keeps the expected one quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Banner />)).toThrow(/outside <AppLocalizationsScope>/);
  });
});
