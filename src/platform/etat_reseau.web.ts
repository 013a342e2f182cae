/** The browser tells when it has no network at all (navigator.onLine false), and when it comes back. */
export function horsLigneConnu(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export function suivreReseau(avertir: () => void): () => void {
  window.addEventListener('online', avertir);
  window.addEventListener('offline', avertir);
  return () => {
    window.removeEventListener('online', avertir);
    window.removeEventListener('offline', avertir);
  };
}
