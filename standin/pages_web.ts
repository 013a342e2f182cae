/*
 * Renders public HTML pages as Page values: pageRecu and pageArticle choose the status and
 * content, page wraps them in the shared layout, and envoyer writes the finished string to a
 * Fastify reply. page escapes the title but inserts the body as it stands, so its callers must
 * pass dynamic values in the body through echapperHtml first.
 */
import type { FastifyReply } from 'fastify';
import { echapperHtml, ENTETES_PAGE } from './commun';
import { article } from './graines';
import type { LigneTransaction, Magasin } from './magasin';

/** The small public pages of the web host: receipt check and news articles. */

export interface Page {
  envoyer(reponse: FastifyReply): FastifyReply;
}

function page(statut: number, titre: string, corps: string): Page {
  const html = `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${echapperHtml(titre)} · Mirzo Services</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #F6F8FB; color: #0F2F66; }
main { max-width: 560px; margin: 32px auto; padding: 24px; background: #fff; border-radius: 16px; box-shadow: 0 2px 8px rgba(15,47,102,.08); }
h1 { font-size: 22px; margin: 0 0 12px; }
.ok { color: #13795B; }
.ko { color: #A3271C; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 16px 0; }
dt { color: #5B6B86; }
dd { margin: 0; font-weight: 700; text-align: right; }
p.petit { color: #5B6B86; font-size: 13px; }
</style>
</head>
<body><main>${corps}</main></body>
</html>`;
  return {
    envoyer: (reponse) => reponse.code(statut).headers(ENTETES_PAGE).type('text/html; charset=utf-8').send(html),
  };
}

const deux = (n: number): string => String(n).padStart(2, '0');

/** dd/MM/yyyy à HH:mm from the UTC fields (the service's time is Lomé's, UTC). */
export function dateLisible(iso: string): string {
  const d = new Date(iso);
  // getUTCMonth counts from zero, hence the + 1: 2025-03-07T10:05:00Z becomes 07/03/2025 à 10:05.
  return `${deux(d.getUTCDate())}/${deux(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} à ${deux(d.getUTCHours())}:${deux(d.getUTCMinutes())}`;
}

export function montantLisible(montant: number): string {
  // The whole part and the decimals are formatted apart, both without their sign, so that a minus
  // appears once, in front: -1500.25 gives 1500 and 25, then "-1 500,25 F". Zero decimals are left
  // out.
  const entier = Math.trunc(montant);
  const groupes = String(Math.abs(entier)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const centimes = Math.round((montant - entier) * 100);
  return `${entier < 0 ? '-' : ''}${groupes}${centimes === 0 ? '' : `,${deux(Math.abs(centimes))}`} F`;
}

/**
 * The year is that of creation, in UTC, so a request finished in a later year keeps its number.
 * Number 42 created in 2025 gives MS-2025-000042; more than six digits are kept whole.
 */
export function numeroRecu(t: LigneTransaction): string {
  return `MS-${new Date(t.creeLe).getUTCFullYear()}-${String(t.numero).padStart(6, '0')}`;
}

/** The check page of a receipt; only handled requests have one. It shows no personal data. */
export function pageRecu(t: LigneTransaction | null, magasin: Magasin): Page {
  // The status of t is not tested here: the caller must pass null for an operation that is not
  // confirmed as well as for an unknown receipt.
  if (t === null) {
    return page(
      404,
      'Reçu introuvable',
      `<h1 class="ko">Reçu introuvable</h1><p>Ce reçu ne correspond à aucune opération confirmée par Mirzo Services. Il n'est pas authentique ou l'opération n'est pas terminée.</p>`,
    );
  }
  const compte = magasin.compteJoueur(t.compteJoueurId);
  // These values are plain text, escaped together below. A missing player account shows a dash,
  // and an operation without an end date shows its creation date.
  const lignes: [string, string][] = [
    ['Reçu', numeroRecu(t)],
    ['Opération', `${t.type === 'recharge' ? 'Dépôt' : 'Retrait'} n° ${t.numero}`],
    ['Plateforme', compte?.plateformeNom ?? '-'],
    ['Moyen de paiement', t.moyen === 'mixx' ? 'Mixx by Yas' : 'Moov Money'],
    ['Montant', montantLisible(t.montant)],
    ['Confirmée le', `${dateLisible(t.termineeLe ?? t.creeLe)} (heure de Lomé)`],
  ];
  const dl = lignes.map(([l, v]) => `<dt>${echapperHtml(l)}</dt><dd>${echapperHtml(v)}</dd>`).join('');
  return page(
    200,
    `Reçu ${numeroRecu(t)}`,
    `<h1 class="ok">Reçu authentique</h1><p>Ce reçu a bien été émis par Mirzo Services pour une opération confirmée.</p><dl>${dl}</dl>` +
      `<p class="petit">Service réservé aux 18 ans et plus. Mirzo Services n'est ni affilié ni partenaire des plateformes de paris, Mixx ou Moov Money.</p>`,
  );
}

export function pageArticle(slug: string): Page {
  const a = article(slug);
  if (!a) {
    return page(404, 'Article introuvable', `<h1 class="ko">Article introuvable</h1><p>Cet article n'existe plus.</p>`);
  }
  // The title is passed raw because page escapes it; escaping it twice would show entities as
  // text. Inside the body it must be escaped here.
  return page(
    200,
    a.titre,
    `<p class="petit">${echapperHtml(a.source)}</p><h1>${echapperHtml(a.titre)}</h1><p><strong>${echapperHtml(a.extrait)}</strong></p>` +
      `<p>Retrouvez tous les détails de cette information, les réactions d'après-match et l'analyse de notre rédaction dans nos prochaines éditions.</p>`,
  );
}
