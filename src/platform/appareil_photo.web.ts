/**
 * A browser takes the photo through its own file picker, which asks for nothing; only a camera the
 * customer has blocked for the site is known beforehand, through the permissions of the page. A browser
 * that cannot tell is let through.
 */
export async function autoriserAppareilPhoto(): Promise<boolean> {
  try {
    const etat = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return etat.state !== 'denied';
  } catch {
    return true;
  }
}
