/** Registers this feature's use case, repository and data source (none yet). */
export function contentViewerDi(): void {}
