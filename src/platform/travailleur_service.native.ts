/** On the device the app's files are in its package. */
export function enregistrerTravailleurService(): void {}

export async function rechargerSiExportRemplace(): Promise<void> {}
