/** On the device the app's files are in its package. */
export function enregistrerTravailleurService(): void {}
