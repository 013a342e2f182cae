/**
 * The app reads no network state on the device: a failed request tells "no network", a successful one
 * that it is back.
 */
export function horsLigneConnu(): boolean {
  return false;
}

export function suivreReseau(): () => void {
  return () => undefined;
}
