// Only what the export's renderer uses of the two server-side entry points.
declare module 'react-dom/server' {
  import type { ReactElement } from 'react';
  export function renderToString(element: ReactElement): string;
  export function renderToStaticMarkup(element: ReactElement): string;
}
