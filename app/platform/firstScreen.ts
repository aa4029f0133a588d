// The browser's page can carry the tutorial's first page, drawn into it when the app was built,
// which the app takes over once it draws. Phones start on their launch picture: nothing to take.

/** One page as the drawn page carries it. */
export interface FirstScreenPage {
  text_above_image: string;
  image: string;
  text_below_image: string;
}

/** The pages the drawn page shows, when it shows them; the tutorial starts on these. */
export function firstScreenPages(): FirstScreenPage[] | null {
  return null;
}

/** The app's tutorial is drawn under the page's copy: hands the page over to it. */
export function takeOverFirstScreen(): void {}

/** Removes the drawn page at once (the tutorial is going away). */
export function dropFirstScreen(): void {}

/** The page of the drawn first screen in view. */
export function firstScreenPage(): number {
  return 0;
}

/** A tutorial drawing over the first screen: its place among them. */
export function firstScreenTurn(): number {
  return 0;
}

/** The tutorial drawn first moved to another page, or was given other pages. */
export function noteFirstScreen(_pages: FirstScreenPage[], _page: number, _turn?: number): void {}

/** Calls `follow` when a tutorial drawn before this one moves to another page. */
export function followFirstScreen(_turn: number, _follow: (page: number) => void): () => void {
  return () => {};
}

/** Called each time a tutorial draws over the first screen. */
export function whenFirstScreenTaken(_listener: () => void): () => void {
  return () => {};
}
