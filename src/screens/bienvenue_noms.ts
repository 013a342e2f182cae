/**
 * The names of the welcome page's fields and controls: what readers hear, how the page drawn into the
 * web export names them, and how the export step knows that page is whole (its last control is there).
 */
export const NOMS_BIENVENUE = {
  email: 'Adresse e-mail',
  motDePasse: 'Mot de passe',
  connexion: 'Se connecter',
  google: 'Continuer avec Google',
  oubli: 'Mot de passe oublié ?',
  inscription: 'Créer un compte',
  afficher: 'Afficher le mot de passe',
  masquer: 'Masquer le mot de passe',
} as const;
