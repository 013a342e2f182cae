/** On the device the code and images are in the app's package: reading them ahead costs no data. */
export function chargementAnticipePermis(): boolean {
  return true;
}
