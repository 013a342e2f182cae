/** The brand images carried by the app. */
export const ICONE_APP = require('../../assets/marque/icone-app.png') as number;
export const LOGO_COULEUR = require('../../assets/marque/logo-couleur.png') as number;
