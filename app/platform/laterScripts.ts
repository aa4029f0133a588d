// A phone's bundle holds every module from the start: nothing to load later.

/** Loads the scripts the page holds back from its first script. */
export async function loadLaterScripts(): Promise<void> {}
