import type { PageItem, PageItemKind, PageLook } from '#/api/pageLook';

import { setDataHome } from './session/actions';
import { initialSession, sessionReducer, type SessionState } from './session/reducer';

/** Home's answer as the service sends it to a visitor. */
export interface HomeBody {
  discovers?: Parameters<typeof setDataHome>[0];
  explores?: Parameters<typeof setDataHome>[1];
  markers_favourites?: Parameters<typeof setDataHome>[2];
  markers?: Parameters<typeof setDataHome>[3];
}

/** What a page drawn by the server was drawn from. */
export interface FirstScreen {
  look: PageLook;
  /** Home's lists when the page shows Home. */
  home: HomeBody | null;
}

const isHomeBody = (value: unknown): value is HomeBody =>
  typeof value === 'object' && value !== null && Array.isArray((value as HomeBody).discovers);

/** A Home answer read from a page, or null for anything else. */
export const homeBodyOf = (value: unknown): HomeBody | null => (isHomeBody(value) ? value : null);

/**
 * The session a first screen is drawn with: the server draws the page from it
 * and the browser starts from it, so both draw the same tree and the app takes
 * the page over as it is. The saved state, once read, replaces it.
 */
export function firstScreenSession({ look, home }: FirstScreen): SessionState {
  const session = { ...initialSession, language_spanish: look.spanish, dark_theme: look.dark };
  if (!home) return session;
  return sessionReducer(session, setDataHome(home.discovers, home.explores, home.markers_favourites, home.markers));
}

/**
 * Whether a restored session draws the first screen the server drew: a
 * visitor in the same look with no request under way and no message. Anyone
 * else (a signed-in user, say) sees the server's page until the app has drawn
 * theirs.
 */
export function drawsSameFirstScreen(session: SessionState, look: PageLook): boolean {
  return (
    !session.token &&
    session.language_spanish === look.spanish &&
    session.dark_theme === look.dark &&
    !session.isLoading &&
    !session.isError &&
    session.message === ''
  );
}

let homeCameWithPage = false;

/** Home's lists came with the page the app took over: Home's first load is done. */
export function adoptHomeFromPage(): void {
  homeCameWithPage = true;
}

/**
 * Whether Home's first load came with the page; true once. Home then skips
 * its mount-time load, which would put every card under a spinner for the
 * same lists the page already shows; coming back to Home loads as ever.
 */
export function takeHomeFromPage(): boolean {
  const came = homeCameWithPage;
  homeCameWithPage = false;
  return came;
}

const ITEM_KINDS: readonly PageItemKind[] = ['explore', 'discover', 'marker', 'community'];

/** A shared item read from a page, or null for anything else. */
export function pageItemOf(value: unknown): PageItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, id, record } = value as Partial<PageItem>;
  if (!ITEM_KINDS.includes(kind as PageItemKind) || typeof id !== 'number' || typeof record !== 'object' || record === null) return null;
  return { kind: kind as PageItemKind, id, record };
}

let itemFromPage: PageItem | null = null;

/** The shared item the page was drawn with: its detail screen shows it without asking the service again. */
export function adoptItemFromPage(item: PageItem | null): void {
  itemFromPage = item;
}

/**
 * The detail answer that came with the page for this kind and id, if any. It
 * stays until the screen that took it has mounted (a render may run twice);
 * opening the item again later asks the service as ever, since a sign-in may
 * have changed what it answers.
 */
export function itemFromPageFor(kind: PageItemKind, id: unknown): unknown {
  return itemFromPage?.kind === kind && String(itemFromPage.id) === String(id) ? itemFromPage.record : undefined;
}

/** The screen that showed the page's item has mounted: the item is used up. */
export function releaseItemFromPage(): void {
  itemFromPage = null;
}
