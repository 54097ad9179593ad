import type { ComponentType } from 'react';
import type { Page, Router } from './router';

// The router's side of a route table: matching paths and building a screen's
// props. The app's own table (which screen each path opens) lives in src/app.

/** What a route's screen is built from. */
export interface RouteContext {
  /** Path parameters, each decoded once. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly page: Page;
  readonly router: Router;
}

/**
 * One path of a table whose screens take the props `M[name]`: the row names its
 * screen and builds exactly the props that screen takes.
 */
export type RouteRow<M, K extends keyof M = keyof M> = {
  [N in K]: { readonly path: string; readonly screen: N; readonly props: (ctx: RouteContext) => M[N] };
}[K];

/** The screen of each name, taking that name's props. */
export type ScreenMap<M> = { readonly [N in keyof M]: ComponentType<M[N]> };

/** A path's screen and its props. */
export type ResolvedRoute<M, K extends keyof M = keyof M> = {
  [N in K]: { readonly screen: N; readonly props: M[N] };
}[K];

/** Splits "path?query#fragment"; the fragment is dropped. */
export function splitPath(path: string): { pathname: string; search: string } {
  const hash = path.indexOf('#');
  const noHash = hash < 0 ? path : path.slice(0, hash);
  const q = noHash.indexOf('?');
  return q < 0 ? { pathname: noHash, search: '' } : { pathname: noHash.slice(0, q), search: noHash.slice(q + 1) };
}

/** Path parameters of `pattern` in `pathname`, or null when it does not match. */
export function matchPattern(pattern: string, pathname: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = pathname.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null; // malformed escape: no screen gets half-decoded text
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

function build<M, K extends keyof M>(row: RouteRow<M, K>, ctx: RouteContext): ResolvedRoute<M, K> {
  return { screen: row.screen, props: row.props(ctx) };
}

/** The screen of `path` in `routes` (the first match wins) and its props, or null for the not-found page. */
export function resolveRoute<M>(routes: readonly RouteRow<M>[], path: string, page: Page, router: Router): ResolvedRoute<M> | null {
  const { pathname, search } = splitPath(path);
  for (const row of routes) {
    const params = matchPattern(row.path, pathname);
    if (params) return build(row, { params, query: new URLSearchParams(search), page, router });
  }
  return null;
}
