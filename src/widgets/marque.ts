/** The brand images carried by the app. */
/** The app icon as the screens show it (72 points), in a copy small enough for a slow line. */
export const ICONE_APP = require('../../assets/marque/icone-ecran.png') as number;
export const LOGO_COULEUR = require('../../assets/marque/logo-couleur.png') as number;
