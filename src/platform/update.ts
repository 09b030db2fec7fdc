// The package update manager. Browsers have none, so start-up finds null here and skips
// the update check; a platform that has one hands it in.
export interface UpdateManager {
  onUpdateReady(fn: () => void): void
  onUpdateFailed(fn: () => void): void
  applyUpdate(): void
}

let manager: UpdateManager | null = null

export function getUpdateManager(): UpdateManager | null {
  return manager
}

export function setUpdateManager(next: UpdateManager | null): void {
  manager = next
}
