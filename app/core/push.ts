// Push set-up: permission, token and listeners. Filled in with the notifications layer.
export function startPush(): void {}
