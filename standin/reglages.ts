/** Settings of the local stand-in, read from the environment with the local run's values as defaults. */

export interface Reglages {
  readonly hote: string;
  readonly portApi: number;
  /** The API and web host again, over TLS, in HTTP/2 (and HTTP/1.1 for clients without it). */
  readonly portApiTls: number;
  readonly portMedia: number;
  readonly portConsole: number;
  /** Public addresses, as the app and the QR codes see them. */
  readonly adresseWeb: string;
  readonly adresseMedia: string;
  readonly adresseConsole: string;
  readonly compteMedia: string;
  readonly presetImage: string;
  readonly presetAudio: string;
  readonly projetFirebase: string;
  readonly hoteEmulateurAuth: string;
  /** Origins of the web app allowed by CORS on the API and the media host. */
  readonly originesPermises: readonly string[];
  readonly dossierDonnees: string;
}

export type Environnement = Readonly<Record<string, string | undefined>>;

/**
 * An unset or blank variable gives the default. Anything else must convert to a whole number from
 * 0 to 65535, or the error names the variable: "8790" passes, while "80a" becomes NaN and throws.
 * Port 0 is in range; listening on it lets the system pick a free port.
 */
function lirePort(env: Environnement, nom: string, defaut: number): number {
  const brut = env[nom];
  if (brut === undefined || brut.trim() === '') {
    return defaut;
  }
  const port = Number(brut);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Port invalide dans ${nom} : ${brut}`);
  }
  return port;
}

/**
 * A blank value counts as unset, so a variable holding only spaces still yields the default; other
 * values come back trimmed.
 */
function lire(env: Environnement, nom: string, defaut: string): string {
  const brut = env[nom];
  return brut !== undefined && brut.trim() !== '' ? brut.trim() : defaut;
}

export function lireReglages(env: Environnement, dossierParDefaut: string): Reglages {
  const hote = lire(env, 'MIRZO_HOTE', '127.0.0.1');
  const portApi = lirePort(env, 'MIRZO_PORT_API', 8790);
  const portApiTls = lirePort(env, 'MIRZO_PORT_API_TLS', 8793);
  const portMedia = lirePort(env, 'MIRZO_PORT_MEDIA', 8791);
  const portConsole = lirePort(env, 'MIRZO_PORT_CONSOLE', 8792);
  return Object.freeze({
    hote,
    portApi,
    portApiTls,
    portMedia,
    portConsole,
    adresseWeb: lire(env, 'MIRZO_ADRESSE_WEB', `http://${hote}:${portApi}`),
    adresseMedia: lire(env, 'MIRZO_ADRESSE_MEDIA', `http://${hote}:${portMedia}`),
    adresseConsole: `http://${hote}:${portConsole}`,
    compteMedia: lire(env, 'MIRZO_COMPTE_MEDIA', 'mirzo-local'),
    presetImage: lire(env, 'MIRZO_PRESET_IMAGE', 'dkxwb_fxpg_cfueu'),
    presetAudio: lire(env, 'MIRZO_PRESET_AUDIO', 'fjufb_wpia_gdvxu'),
    projetFirebase: lire(env, 'MIRZO_PROJET_FIREBASE', 'demo-mirzo'),
    hoteEmulateurAuth: lire(env, 'FIREBASE_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
    originesPermises: Object.freeze(
      lire(env, 'MIRZO_ORIGINES', 'http://127.0.0.1:8080,http://localhost:8080')
        .split(',')
        .map((o) => o.trim())
        .filter((o) => o !== ''),
    ),
    dossierDonnees: lire(env, 'MIRZO_DOSSIER_DONNEES', dossierParDefaut),
  });
}

export function estBoucleLocale(hote: string): boolean {
  const nom = hote.replace(/^\[|\]$/g, '');
  return nom === '127.0.0.1' || nom === 'localhost' || nom === '::1';
}

/** "host:port" → host, for "127.0.0.1:9099" and "[::1]:9099". */
export function hoteSansPort(hoteEtPort: string): string {
  const crochets = /^\[([^\]]+)\](?::\d+)?$/.exec(hoteEtPort);
  if (crochets) {
    return crochets[1];
  }
  // Without brackets the cut is at the last colon, so an IPv6 host must come bracketed; a name
  // with no colon is returned whole.
  const deuxPoints = hoteEtPort.lastIndexOf(':');
  return deuxPoints === -1 ? hoteEtPort : hoteEtPort.slice(0, deuxPoints);
}
