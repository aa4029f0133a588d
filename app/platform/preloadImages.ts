// Phones bundle their pictures: nothing to do.
export function preloadImages(_sources: number[]): void {}
