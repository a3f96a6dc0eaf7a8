/** Browsers have no app settings page to open. */
export async function openAppSettings(): Promise<void> {}
