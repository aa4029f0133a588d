// The action sheet's interface, shared by the phone module and its web twin.
import type { ReactElement } from 'react';

/** One choice among a list of texts: the system sheet on iOS, a sheet drawn by the library elsewhere. */
export interface ActionSheetRequest {
  options: string[];
  /**
   * The entry that dismisses the sheet (also picked by a tap beside it). Without one, a tap beside
   * the sheet, Escape or the back button close it off iOS and nothing is reported.
   */
  cancelButtonIndex?: number;
  /** Colour of the entries. */
  tintColor?: string;
  title?: string;
  /** What a screen reader calls a sheet without a title, in the member's language. */
  label?: string;
}

export interface ActionSheet {
  /** Render this once in the screen; it takes no room and draws the sheet over everything. */
  actionSheetHost: ReactElement;
  /** Opens the sheet; `onSelect` receives the picked position. */
  showActionSheet: (request: ActionSheetRequest, onSelect: (index: number) => void) => void;
}
