// The phone keeps its data and pictures itself (persisted lists, the image disk cache).
export function registerOfflineCache(): void {}
