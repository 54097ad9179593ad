/** @vitest-environment jsdom */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppIcon } from './AppIcon';
import { AppBar } from './AppBar';
import { AppDialog } from './AppDialog';
import { TextField } from './TextField';
import { AppIconLabel } from './AppIconLabel';
import { BrandMark } from './BrandMark';
import { EmptyView, ErrorView, LoadingView } from './StateViews';
import { container } from '../../core/di/container';
import { MemoryHistory } from '../../core/router/memoryHistory';
import { Router, routerProvider } from '../../core/router/router';

// Components are unmounted before the container drops the overrides they were rendered with, so no
// router override leaks into the next test.
afterEach(() => {
  cleanup();
  container.reset();
});

/**
 * Returns the first icon under `root`. The `!` only quiets the type checker: with no icon drawn,
 * the next property access throws and fails the test.
 */
const icon = (root: ParentNode = document) => root.querySelector<HTMLElement>('.vm-icon')!;

describe('AppIcon', () => {
  it('masks the file of its name at its size and leaves the tint to the context', () => {
    render(<AppIcon name="thumbsUp" size={20} />);
    const el = icon();
    expect(el.style.getPropertyValue('--vm-mask')).toBe('url("/assets/icons/thumbsUp.svg")');
    expect(el.style.width).toBe('20px');
    expect(el.style.height).toBe('20px');
    // No inline tint: the stylesheet's var(--icon-color, #1A1D2E) applies.
    expect(el.style.backgroundColor).toBe('');
    // With no accessible name the icon is decoration, so it is hidden from screen readers instead
    // of being announced without a name.
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });

  it('takes a given tint and accessible name', () => {
    render(<AppIcon name="trophy" color="#06D6A0" semanticLabel="Trophée" />);
    const el = screen.getByRole('img', { name: 'Trophée' });
    // Inline colours read back as rgb: #06D6A0 becomes 6, 214, 160.
    expect(el.style.backgroundColor).toBe('rgb(6, 214, 160)');
  });

  it('encodes a name that is not a plain word', () => {
    render(<AppIcon name="🆓" />);
    // The four escapes are the UTF-8 bytes of the emoji, percent-encoded so that the name is valid
    // inside a URL.
    expect(icon().style.getPropertyValue('--vm-mask')).toBe('url("/assets/icons/%F0%9F%86%93.svg")');
  });
});

describe('AppIconLabel', () => {
  // The expected offsets are 0.18 × 14 = 2.52 when no size is given, 0.18 × 18 = 3.24 and 0.18 ×
  // 20 = 3.6. The last row shows that a pixel string counts like a number.
  it.each([
    ['no font size', {}, 2.52],
    ['a font size of 18', { fontSize: 18 }, 3.24],
    ['a font size of "20px"', { fontSize: '20px' }, 3.6],
  ])('with %s sets the icon 0.18 × the font size below the top', (_, style, top) => {
    render(<AppIconLabel icon="warning" label="Erreur" style={style} />);
    // `parseFloat` drops the `px` unit, and the comparison allows for floating-point rounding in
    // the product.
    expect(parseFloat(icon().style.marginTop)).toBeCloseTo(top, 6);
  });

  // The rows go down the order of precedence: the first passes both colours and the icon's own
  // wins, the second leaves only the label's, and the third has neither, so no inline tint is
  // written.
  it.each([
    ['its own colour first', '#EF476F', { color: '#4361EE' }, 'rgb(239, 71, 111)'],
    ["else the label's colour", undefined, { color: '#4361EE' }, 'rgb(67, 97, 238)'],
    ['else the context', undefined, {}, ''],
  ])('tints the icon with %s', (_, color, style, expected) => {
    render(<AppIconLabel icon="warning" label="Erreur" color={color} style={style} gap={5} />);
    expect(icon().style.backgroundColor).toBe(expected);
    expect(icon().style.marginRight).toBe('5px');
    expect(screen.getByText('Erreur')).toBeTruthy();
  });
});

describe('BrandMark', () => {
  it('is the white mark named "Velmora"', () => {
    render(<BrandMark size={46} />);
    const el = screen.getByRole('img', { name: 'Velmora' });
    expect(el.style.getPropertyValue('--vm-mask')).toBe('url("/assets/brand/mark.svg")');
    // White is set inline, so the mark doesn't take the surrounding icon colour.
    expect(el.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(el.style.width).toBe('46px');
  });
});

describe('AppBar', () => {
  it('is lifted only while its page is scrolled', () => {
    // The wrapper is the scrolling page of this test. No layout is computed in jsdom, so the
    // position is set by hand and the scroll event is fired explicitly after it.
    render(
      <div data-testid="page" style={{ overflowY: 'auto' }}>
        <AppBar title="Progression" />
      </div>,
    );
    const page = screen.getByTestId('page');
    const bar = screen.getByRole('banner');
    expect(screen.getByRole('heading', { name: 'Progression' })).toBeTruthy();
    expect(bar.hasAttribute('data-scrolled')).toBe(false);
    page.scrollTop = 40;
    fireEvent.scroll(page);
    expect(bar.hasAttribute('data-scrolled')).toBe(true);
    // Going back to 0 must remove the attribute entirely, since its presence is what is checked,
    // not its value.
    page.scrollTop = 0;
    fireEvent.scroll(page);
    expect(bar.hasAttribute('data-scrolled')).toBe(false);
  });
});

describe('AppBar back control', () => {
  // Builds a history with the first path at the bottom and the others pushed over it, then makes
  // that router the app's. Call it before rendering, so that the bar finds this router. The pushes
  // are not awaited.
  async function routerOn(...paths: string[]) {
    const router = new Router(new MemoryHistory(paths[0]));
    for (const p of paths.slice(1)) void router.push(p);
    container.override(routerProvider, router);
    return router;
  }

  it('pops a pushed page', async () => {
    // Two paths give a stack with a page below the current one, which is what lets the back button
    // appear and pop to `/home`.
    const router = await routerOn('/home', '/keyboard/setup');
    render(<AppBar title="Clavier Velmora" back />);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(router.currentPath).toBe('/home');
  });

  it('is absent on a root page', async () => {
    // A single path leaves nothing to go back to, so `back` alone must not draw a button.
    await routerOn('/home');
    render(<AppBar title="Accueil" back />);
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });

  // No router is overridden here: the handler passed as `back` is what the click must reach.
  it('calls its own handler when given one', () => {
    const back = vi.fn();
    render(<AppBar title="Leçon" back={back} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('loading, error and empty views', () => {
  it('the loading view is a named progress indicator', () => {
    // No label is passed, so the undefined value falls through to the spinner's default name,
    // `Chargement`.
    render(<LoadingView />);
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeTruthy();
  });

  it('the error view tells what failed and retries, once while the retry runs', () => {
    const retry = vi.fn();
    const { rerender } = render(<ErrorView message="Impossible de charger les unités." onRetry={retry} />);
    expect(screen.getByRole('alert').textContent).toContain('Impossible de charger les unités.');
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(retry).toHaveBeenCalledOnce();
    // The same view is redrawn with the retry running. Its button stays on screen but disabled, so
    // the second click below adds no call and the count remains 1.
    rerender(<ErrorView message="Impossible de charger les unités." onRetry={retry} retrying />);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('the empty view shows its title, text and action', () => {
    render(<EmptyView icon="search" title="Aucun mot à revoir" message="Reviens demain." action={<button type="button">Accueil</button>} />);
    expect(screen.getByRole('heading', { name: 'Aucun mot à revoir' })).toBeTruthy();
    expect(screen.getByText('Reviens demain.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Accueil' })).toBeTruthy();
  });
});

describe('TextField', () => {
  it('ties its label and error line to the input', () => {
    render(<TextField label="Email" error="Email requis" />);
    // The input is found through its label, which works only if the label's `htmlFor` matches the
    // generated input id.
    const input = screen.getByLabelText('Email');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The error line's id must equal the input's `aria-describedby`; otherwise a screen reader
    // would not read the error with the field.
    expect(screen.getByText('Email requis').id).toBe(input.getAttribute('aria-describedby'));
  });

  it('is not invalid without an error', () => {
    // A null error leaves the attribute out altogether, rather than writing
    // `aria-invalid="false"`.
    render(<TextField label="Email" error={null} />);
    expect(screen.getByLabelText('Email').hasAttribute('aria-invalid')).toBe(false);
  });
});

describe('AppDialog', () => {
  // Each row pairs the `modal` flag with the expected number of close requests: a dialog that
  // isn't modal passes the back key on once, a modal one ignores it.
  it.each([
    [false, 1],
    [true, 0],
  ])('with modal=%s, the back key asks to close %i time(s)', (modal, calls) => {
    const onClose = vi.fn();
    render(
      <AppDialog open title="Quitter ?" modal={modal} onClose={onClose} actions={<button type="button">Oui</button>}>
        Ta progression est enregistrée.
      </AppDialog>,
    );
    const dialog = document.querySelector('dialog')!;
    expect(dialog.open).toBe(true);
    expect(screen.getByRole('heading', { name: 'Quitter ?' })).toBeTruthy();
    // Browsers send `cancel` to a dialog when the user asks to dismiss it; here it is dispatched
    // by hand, and cancelable as the real event is.
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    expect(onClose).toHaveBeenCalledTimes(calls);
  });
});
