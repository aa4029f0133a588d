// The exported page holds back the script of the modules the app's later scripts share (the
// navigation, the query cache, Animated...), which the export would otherwise have the page load
// before its first screen: the page names it in a meta element instead (scripts/export-web.mjs),
// and it is loaded here, before the first of those later scripts is asked for. A start that
// needs it at once has the page's start script preload it.

const META = 'meta[name="orvo-later-scripts"]';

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
    const names = document.querySelector<HTMLMetaElement>(META)?.content.split(/\s+/) ?? [];
    for (const src of names.filter(Boolean)) await load(src);
  })().catch((error: unknown) => {
    loading = null; // tried again on the next call
    throw error;
  });
  return loading;
}
