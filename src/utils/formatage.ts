/**
 * Amounts and dates as the screens show them, in French. A date is formatted from its own fields: a
 * UTC date (a text that carried a zone) from its UTC fields, a plain Date from its local fields.
 */
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

const MS_MINUTE = 60_000;
const MS_HEURE = 60 * MS_MINUTE;
const MS_JOUR = 24 * MS_HEURE;

/** An amount in FCFA: the nearest whole number (halves away from zero), digits grouped by three: 25 000 F. */
export function formaterMontant(montant: number): string {
  const arrondi = Math.sign(montant) * Math.round(Math.abs(montant));
  const chiffres = Math.abs(arrondi).toFixed(0);
  let groupes = '';
  for (let i = 0; i < chiffres.length; i += 1) {
    if (i > 0 && (chiffres.length - i) % 3 === 0) {
      groupes += ' ';
    }
    groupes += chiffres[i];
  }
  return `${arrondi < 0 ? '-' : ''}${groupes} F`;
}

/** The day of a date as it carries it (getters of a UTC date give its UTC fields), counted in days. */
function numeroJour(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_JOUR;
}

/** The heading of a day in a list: "AUJOURD'HUI", "HIER", or the date as dd/MM/yyyy. */
export function libelleJour(date: Date, maintenant: Date = new Date()): string {
  const ecart = numeroJour(maintenant) - numeroJour(date);
  if (ecart === 0) {
    return "AUJOURD'HUI";
  }
  if (ecart === 1) {
    return 'HIER';
  }
  return format(date, 'dd/MM/yyyy', { locale: fr }).toUpperCase();
}

/** How long ago: "à l'instant", "il y a 5 min", "il y a 3 h", "il y a 2 j" (whole units, truncated). */
export function tempsRelatif(date: Date, maintenant: Date = new Date()): string {
  const ecoule = maintenant.getTime() - date.getTime();
  if (ecoule < MS_MINUTE) {
    return "à l'instant";
  }
  const minutes = Math.floor(ecoule / MS_MINUTE);
  if (minutes < 60) {
    return `il y a ${minutes} min`;
  }
  const heures = Math.floor(ecoule / MS_HEURE);
  if (heures > 23) {
    return `il y a ${Math.floor(ecoule / MS_JOUR)} j`;
  }
  return `il y a ${heures} h`;
}

/** The time of day on the 24-hour clock: 14:05. */
export function heureCourte(date: Date): string {
  return format(date, 'HH:mm', { locale: fr });
}
