export function bornerMinutagesReseau(): void {
  // The device's HTTP client keeps no record of past requests.
}
