/**
 * In the browser, the Network Information the browser gives (where it gives it): a fetch ahead is allowed
 * on Wi-Fi or Ethernet, or when the line is rated 4G, and never when the customer asked to save data.
 * A browser that says nothing gets nothing fetched ahead: on a slow line that download would hold up
 * what the customer asks for.
 */
interface InformationsReseau {
  readonly type?: string;
  readonly effectiveType?: string;
  readonly saveData?: boolean;
}

const TYPES_RAPIDES = new Set(['wifi', 'ethernet']);

export function chargementAnticipePermis(): boolean {
  const reseau = (navigator as Navigator & { connection?: InformationsReseau }).connection;
  if (reseau === undefined || reseau.saveData === true) {
    return false;
  }
  return (reseau.type !== undefined && TYPES_RAPIDES.has(reseau.type)) || reseau.effectiveType === '4g';
}
