// The exported page holds back the script of the modules the app's later scripts share (the
// navigation, the query cache, Animated...), which the export would otherwise have the page load
// before its first screen: the page names it in a meta element instead (scripts/export-web.mjs),
// and it is run here, before the first of those later scripts is asked for. The later scripts
// (named in a second meta element, the shell's first) are fetched at the same time, to be run
// when the app asks for them: the shell's at once, the later screens' as the link allows. A start
// that needs them all at once has the page's start script preload them.

const META = 'meta[name="orvo-later-scripts"]';
const FETCH_META = 'meta[name="orvo-later-fetch"]';

const named = (selector: string) =>
  (document.querySelector<HTMLMetaElement>(selector)?.content.split(/\s+/) ?? []).filter(Boolean);

function fetchAhead(): void {
  named(FETCH_META).forEach((src, index) => {
    const link = document.createElement('link');
    link.rel = index === 0 ? 'preload' : 'prefetch';
    link.as = 'script';
    link.href = src;
    document.head.appendChild(link);
  });
}

let loading: Promise<void> | null = null;

function load(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('a script of the app did not load'));
    document.head.appendChild(script);
  });
}

/** Loads the scripts the page holds back from its first script (in order), once. */
export function loadLaterScripts(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  loading ??= (async () => {
    fetchAhead();
    for (const src of named(META)) await load(src);
  })().catch((error: unknown) => {
    loading = null; // tried again on the next call
    throw error;
  });
  return loading;
}
