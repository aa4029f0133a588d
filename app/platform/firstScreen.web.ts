import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

// The exported page carries the tutorial's first page (scripts/firstScreen): drawn from the
// tutorial itself, in a box over the app's root, with the pages it shows as data beside it. The
// app's tutorial starts on the same pages, so it draws the same picture in the same place; then
// the copy is removed, which no one can see.

/** One page as the drawn page carries it. */
export interface FirstScreenPage {
  text_above_image: string;
  image: string;
  text_below_image: string;
}

const COPY_ID = 'first-screen';
const STYLE_ID = 'first-screen-style';
const PAGES_ID = 'first-screen-pages';
/** Set on the page's root element, before anything draws, when the copy is not to show. */
const HIDDEN_CLASS = 'no-first-screen';

// What the first screen shows: the pages and the one in view. Read from the copy when first
// asked for; the tutorial that draws first (the browser's first script draws it alone, see
// Boot.web.tsx) notes its swipes here, so the stack's tutorial, which takes over from it, starts
// where the member is. Gone once a tutorial has left: a later one (after a sign-out) starts empty.
let shown: { pages: FirstScreenPage[]; page: number } | null | undefined;
let dropped = false;
const takers = new Set<() => void>();

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function copyShown(): boolean {
  if (typeof document === 'undefined') return false;
  return (
    !!document.getElementById(COPY_ID) && !document.documentElement.classList.contains(HIDDEN_CLASS)
  );
}

/** Given by the export's renderer, which draws the copy without a page around it. */
let rendering: FirstScreenPage[] | null = null;
export function renderFirstScreenWith(pages: FirstScreenPage[]): void {
  rendering = pages;
}

function readCopy(): FirstScreenPage[] | null {
  if (!copyShown()) return null;
  let list: unknown;
  try {
    list = JSON.parse(document.getElementById(PAGES_ID)?.textContent ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const pages = list.map((page: Record<string, unknown>) => ({
    text_above_image: text(page?.text_above_image),
    // The service names its pictures by full address; the page carries them by path.
    image: text(page?.image) && new URL(text(page.image), window.location.href).href,
    text_below_image: text(page?.text_below_image),
  }));
  // The copy has these pictures already: the app's image views show them from the first frame.
  for (const page of pages) if (page.image) ImageUriCache.add(page.image);
  return pages;
}

function current(): { pages: FirstScreenPage[]; page: number } | null {
  if (dropped) return null;
  if (shown === undefined) {
    const pages = readCopy();
    shown = pages ? { pages, page: 0 } : null;
  }
  return shown;
}

export function firstScreenPages(): FirstScreenPage[] | null {
  if (rendering) return rendering;
  return current()?.pages ?? null;
}

/** The page of the first screen in view. */
export function firstScreenPage(): number {
  return current()?.page ?? 0;
}

// The tutorials drawn over one another while one takes over from the other, in the order they
// came: each follows the pages of the ones before it (the one on top, which the member moves).
let drawnSoFar = 0;
const followers = new Map<number, (page: number) => void>();

/** A tutorial drawing over the first screen: its place among them, for `noteFirstScreen`. */
export function firstScreenTurn(): number {
  return ++drawnSoFar;
}

/** The first screen's tutorial moved to another page, or was given other pages. */
export function noteFirstScreen(pages: FirstScreenPage[], page: number, turn = 0): void {
  if (!current()) return;
  shown = { pages, page };
  for (const [later, follow] of followers) if (later > turn) follow(page);
}

/** Calls `follow` when a tutorial drawn before this one moves to another page. */
export function followFirstScreen(turn: number, follow: (page: number) => void): () => void {
  followers.set(turn, follow);
  return () => followers.delete(turn);
}

/** Called each time a tutorial draws over the first screen, until `dropFirstScreen`. */
export function whenFirstScreenTaken(listener: () => void): () => void {
  takers.add(listener);
  return () => takers.delete(listener);
}

function remove(): void {
  document.getElementById(COPY_ID)?.remove();
  document.getElementById(STYLE_ID)?.remove();
}

// A start that shows no copy (a member signed in, another address) has no use for it.
if (typeof document !== 'undefined' && document.documentElement?.classList.contains(HIDDEN_CLASS))
  remove();

export function takeOverFirstScreen(): void {
  const copy = typeof document === 'undefined' ? null : document.getElementById(COPY_ID);
  // Taps reach the app at once; the copy goes once the app's frame has been painted under it.
  if (copy) {
    copy.style.pointerEvents = 'none';
    requestAnimationFrame(() => requestAnimationFrame(remove));
  }
  for (const listener of [...takers]) listener();
}

export function dropFirstScreen(): void {
  dropped = true;
  shown = null;
  if (typeof document !== 'undefined') remove();
  for (const listener of [...takers]) listener();
}
