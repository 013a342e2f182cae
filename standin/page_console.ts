/** The agent's console: one plain page that talks to the console's JSON endpoints. */
export const PAGE_CONSOLE = `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Console du gérant · Mirzo Services</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; background: #F6F8FB; color: #0F2F66; }
header { background: #0F2F66; color: #fff; padding: 12px 20px; display: flex; gap: 16px; align-items: center; flex-wrap: wrap; }
header h1 { font-size: 18px; margin: 0; flex: 1; }
main { display: grid; grid-template-columns: minmax(420px, 1.3fr) 1fr; gap: 16px; padding: 16px; }
section { background: #fff; border-radius: 12px; padding: 14px; box-shadow: 0 1px 4px rgba(15,47,102,.08); margin-bottom: 16px; }
h2 { font-size: 15px; margin: 0 0 10px; }
table { width: 100%; border-collapse: collapse; font-size: 13px; }
td, th { border-bottom: 1px solid #E3EAF5; padding: 6px 4px; text-align: left; vertical-align: top; }
tr.choisie { background: #E8F0FD; }
button { margin: 2px; padding: 5px 9px; border-radius: 6px; border: 1px solid #1668E3; background: #fff; color: #1668E3; cursor: pointer; font-size: 13px; }
button.plein { background: #1668E3; color: #fff; }
button.rouge { border-color: #A3271C; color: #A3271C; }
input, select, textarea { font: inherit; font-size: 13px; padding: 4px 6px; margin: 2px 0; border: 1px solid #D5DEEA; border-radius: 6px; }
textarea { width: 100%; box-sizing: border-box; }
label { display: block; font-size: 12px; color: #5B6B86; margin-top: 6px; }
.bulle { padding: 6px 10px; border-radius: 10px; margin: 4px 0; max-width: 85%; font-size: 13px; }
.client { background: #F6F8FB; }
.gerant { background: #E8F0FD; margin-left: auto; }
.petit { font-size: 12px; color: #5B6B86; }
#etat { font-size: 13px; }
#retour { position: fixed; bottom: 12px; left: 50%; transform: translateX(-50%); background: #0F2F66; color: #fff; padding: 8px 14px; border-radius: 8px; display: none; }
img.apercu { max-width: 180px; border-radius: 8px; display: block; }
</style>
</head>
<body>
<header>
  <h1>Console du gérant · Mirzo Services</h1>
  <span id="etat"></span>
  <label style="color:#fff;margin:0"><input type="checkbox" id="auto"> Mode automatique</label>
  <button id="reinit" class="rouge" style="background:#fff">Réinitialiser les données</button>
</header>
<main>
<div>
  <section>
    <h2>Demandes ouvertes <label style="display:inline;margin-left:8px"><input type="checkbox" id="toutes"> voir aussi les récentes clôturées</label></h2>
    <table><thead><tr><th>N°</th><th>Type</th><th>Client</th><th>Montant</th><th>Statut</th><th>Créée</th></tr></thead><tbody id="demandes"></tbody></table>
  </section>
  <section id="detail" hidden>
    <h2 id="titreDetail"></h2>
    <div id="infos" class="petit"></div>
    <div id="actions"></div>
    <div id="refus">
      <label for="motif">Raison du refus, lue par le client (vide : « Cette demande a été refusée. »)</label>
      <input id="motif" placeholder="Paiement reçu d'un autre numéro." style="width:70%"> <button id="refuser" class="rouge">Refuser avec cette raison</button>
    </div>
    <div id="caisse">
      <label>Caisse : ville, rue, nom</label>
      <input id="ville" placeholder="Lomé"> <input id="rue" placeholder="Boulevard du 13 Janvier"> <input id="nomCaisse" placeholder="Caisse Déckon">
      <label><input type="checkbox" id="automatique"> validé automatiquement</label>
    </div>
    <h2 style="margin-top:14px">Discussion</h2>
    <div id="messages"></div>
    <textarea id="texte" rows="2" placeholder="Votre réponse"></textarea>
    <button id="envoyerTexte" class="plein">Envoyer</button>
    <input type="file" id="photo" accept="image/png,image/jpeg"> <button id="envoyerPhoto">Envoyer la photo</button>
  </section>
</div>
<div>
  <section>
    <h2>Publier une annonce</h2>
    <textarea id="annonce" rows="2" placeholder="Message de l'annonce"></textarea>
    <label>Durée (heures)</label><input id="annonceDuree" type="number" value="24" min="1">
    <button id="publierAnnonce" class="plein">Publier</button>
  </section>
  <section>
    <h2>Publier un coupon</h2>
    <input id="couponCode" placeholder="MZ-ABCD1"> <input id="couponCote" type="number" step="0.01" placeholder="Cote">
    <label>Sélections (une par ligne)</label><textarea id="couponLignes" rows="3"></textarea>
    <label>Message</label><input id="couponMessage" style="width:90%">
    <label>Fin dans (heures)</label><input id="couponFin" type="number" value="6">
    <button id="publierCoupon" class="plein">Publier</button>
  </section>
  <section>
    <h2>Nouvelle version d'un document légal</h2>
    <select id="docId"><option value="cgu">Conditions d'utilisation</option><option value="confidentialite">Politique de confidentialité</option></select>
    <label>Texte en Markdown (vide : texte actuel, version suivante)</label><textarea id="docTexte" rows="4"></textarea>
    <button id="publierDoc" class="plein">Publier</button>
  </section>
  <section>
    <h2>Nouvelle version de l'application</h2>
    <input id="version" placeholder="1.1.0"> <label><input type="checkbox" id="obligatoire"> mise à jour obligatoire</label>
    <label>Notes</label><textarea id="notes" rows="2"></textarea>
    <button id="publierVersion" class="plein">Publier</button>
  </section>
  <section>
    <h2>Pannes simulées</h2>
    <input id="panneOp" placeholder="opération (creerDepot, *…)">
    <select id="panneType"><option value="erreur">erreur</option><option value="html">500 HTML</option><option value="coupure">coupure</option><option value="coupureApres">coupure après action</option><option value="erreurApres">502 après action</option><option value="delai">délai</option><option value="jsonInvalide">JSON invalide</option></select>
    <input id="panneStatut" type="number" placeholder="statut" style="width:70px"> <input id="panneMessage" placeholder="texte d'erreur">
    <input id="panneMs" type="number" placeholder="ms" style="width:70px"> <input id="panneFois" type="number" placeholder="fois" style="width:60px"> <input id="panneDuree" type="number" placeholder="durée ms" style="width:80px"> <input id="panneEmail" placeholder="e-mail d'un client (tous si vide)">
    <button id="poserPanne" class="plein">Poser</button>
    <table><tbody id="pannes"></tbody></table>
  </section>
  <section>
    <h2>Horloge</h2>
    <button data-avance="60000">+1 min</button><button data-avance="960000">+16 min</button><button data-avance="3600000">+1 h</button><button id="remettreHorloge">Remettre</button>
  </section>
</div>
</main>
<div id="retour"></div>
<script>
const $ = (id) => document.getElementById(id);
let choisie = null;
let derniere = null;
function retour(texte) { const r = $('retour'); r.textContent = texte; r.style.display = 'block'; clearTimeout(retour.t); retour.t = setTimeout(() => { r.style.display = 'none'; }, 3500); }
async function appel(methode, chemin, corps) {
  const rep = await fetch(chemin, { method: methode, headers: corps === undefined ? {} : { 'Content-Type': 'application/json' }, body: corps === undefined ? undefined : JSON.stringify(corps) });
  const texte = await rep.text();
  const json = texte ? JSON.parse(texte) : null;
  if (!rep.ok) { throw new Error(json && json.error ? json.error : 'Erreur ' + rep.status); }
  return json;
}
async function essayer(travail, ok) { try { await travail(); if (ok) retour(ok); await rafraichir(); } catch (e) { retour(e.message); } }
function cellule(tr, texte) { const td = document.createElement('td'); td.textContent = texte; tr.appendChild(td); return td; }
function bouton(parent, texte, action, classe) { const b = document.createElement('button'); b.textContent = texte; if (classe) b.className = classe; b.onclick = action; parent.appendChild(b); return b; }
const montant = (m) => String(Math.trunc(m)).replace(/\\B(?=(\\d{3})+(?!\\d))/g, ' ') + ' F';
async function rafraichir() {
  const etat = await appel('GET', '/agent/etat');
  $('auto').checked = etat.auto;
  $('etat').textContent = 'Heure du service : ' + etat.maintenant.replace('T', ' ').replace('Z', '') + ' UTC';
  const pannes = $('pannes'); pannes.replaceChildren();
  for (const p of etat.pannes) { const tr = document.createElement('tr'); cellule(tr, p.operation + (p.email ? ' · ' + p.email : '')); cellule(tr, p.type + (p.statut ? ' ' + p.statut : '') + (p.ms ? ' ' + p.ms + ' ms' : '') + (p.fois ? ' ×' + p.fois : '') + (p.duree ? ' ' + p.duree + ' ms de durée' : '')); bouton(cellule(tr, ''), 'Retirer', () => essayer(() => appel('DELETE', '/controle/pannes/' + encodeURIComponent(p.operation) + (p.email ? '?email=' + encodeURIComponent(p.email) : '')), 'Panne retirée')); pannes.appendChild(tr); }
  const liste = await appel('GET', '/agent/demandes' + ($('toutes').checked ? '?toutes=1' : ''));
  const corps = $('demandes'); corps.replaceChildren();
  for (const d of liste.demandes) {
    const tr = document.createElement('tr'); if (d.id === choisie) tr.className = 'choisie';
    cellule(tr, String(d.numero)); cellule(tr, d.type === 'recharge' ? 'Dépôt' : 'Retrait'); cellule(tr, d.client.nomAffiche + ' (' + d.client.email + ')');
    cellule(tr, montant(d.montant) + ' · ' + (d.moyen === 'mixx' ? 'Mixx' : 'Moov')); cellule(tr, d.statut + (d.codeRetrait ? ' · code ' + d.codeRetrait : '') + (d.payoutEffectueLe ? ' · payout fait' : '')); cellule(tr, d.creeLe.replace('T', ' ').replace('Z', ''));
    tr.style.cursor = 'pointer'; tr.onclick = () => { choisie = d.id; rafraichir(); };
    corps.appendChild(tr);
  }
  if (choisie) { await afficherDetail(); }
}
async function afficherDetail() {
  const { demande: d, messages } = await appel('GET', '/agent/demandes/' + choisie);
  derniere = d; $('detail').hidden = false;
  $('titreDetail').textContent = (d.type === 'recharge' ? 'Dépôt' : 'Retrait') + ' n° ' + d.numero + ' · ' + d.statut;
  $('infos').textContent = d.compteJoueur.plateforme.nom + ' · compte ' + d.compteJoueur.identifiant + ' · ' + montant(d.montant) + ' · ' + (d.type === 'recharge' ? 'payé depuis ' + (d.numeroPayeur || '?') : 'à envoyer au ' + d.destination) + (d.caisseVille ? ' · caisse ' + d.caisseVille + ', ' + d.caisseRue : '') + (d.motifEchec ? ' · motif : ' + d.motifEchec : '');
  const actions = $('actions'); actions.replaceChildren();
  const agir = (action, extra) => essayer(() => appel('POST', '/agent/demandes/' + d.id + '/actions', Object.assign({ action }, extra || {})), 'Action faite');
  if (d.type === 'recharge') {
    bouton(actions, 'Paiement reçu', () => agir('confirmerPaiement'), 'plein');
    bouton(actions, 'En vérification (anomalie)', () => agir('anomalie'));
    bouton(actions, 'Compte crédité', () => agir('crediter'), 'plein');
  } else {
    bouton(actions, 'Prendre en charge', () => agir('prendreEnCharge', { ville: $('ville').value, rue: $('rue').value, nomCaisse: $('nomCaisse').value, automatique: $('automatique').checked }), 'plein');
    bouton(actions, 'Payout effectué', () => agir('payout'));
    bouton(actions, 'Terminer', () => agir('terminer'), 'plein');
    bouton(actions, 'En vérification (anomalie)', () => agir('anomalie'));
  }
  $('refuser').onclick = () => agir('refuser', $('motif').value.trim() ? { motif: $('motif').value.trim() } : {});
  bouton(actions, 'Faire expirer', () => agir('expirer'), 'rouge');
  $('caisse').hidden = d.type === 'recharge';
  const boite = $('messages'); boite.replaceChildren();
  for (const m of messages) {
    const div = document.createElement('div'); div.className = 'bulle ' + m.auteur;
    if (m.contenu) div.textContent = m.contenu;
    if (m.imageUrl) { const img = document.createElement('img'); img.className = 'apercu'; img.src = m.imageUrl; img.alt = 'photo'; div.appendChild(img); }
    if (m.audioUrl) { const a = document.createElement('audio'); a.controls = true; a.src = m.audioUrl; div.appendChild(a); }
    const p = document.createElement('div'); p.className = 'petit'; p.textContent = (m.auteur === 'gerant' ? 'Gérant' : 'Client') + ' · ' + m.creeLe.replace('T', ' ').replace('Z', ''); div.appendChild(p);
    boite.appendChild(div);
  }
}
$('envoyerTexte').onclick = () => { const contenu = $('texte').value.trim(); if (!choisie || !contenu) return; essayer(async () => { await appel('POST', '/agent/demandes/' + choisie + '/messages', { contenu }); $('texte').value = ''; }, 'Message envoyé'); };
$('envoyerPhoto').onclick = () => { const f = $('photo').files[0]; if (!choisie || !f) return; const lecteur = new FileReader(); lecteur.onload = () => { const base64 = String(lecteur.result).split(',')[1]; essayer(() => appel('POST', '/agent/demandes/' + choisie + '/messages', { photoBase64: base64 }), 'Photo envoyée'); }; lecteur.readAsDataURL(f); };
$('auto').onchange = () => essayer(() => appel('POST', '/agent/auto', { actif: $('auto').checked }), $('auto').checked ? 'Mode automatique activé' : 'Mode automatique arrêté');
$('toutes').onchange = () => rafraichir();
$('reinit').onclick = () => { if (confirm('Effacer toutes les données et recharger les données de départ ?')) essayer(() => appel('POST', '/controle/reinitialiser', {}), 'Données réinitialisées'); };
$('publierAnnonce').onclick = () => essayer(() => appel('POST', '/agent/annonces', { message: $('annonce').value, dureeHeures: Number($('annonceDuree').value) || 24 }), 'Annonce publiée');
$('publierCoupon').onclick = () => essayer(() => appel('POST', '/agent/coupons', Object.assign({ code: $('couponCode').value, lignes: $('couponLignes').value.split('\\n').map((l) => l.trim()).filter(Boolean), finDansHeures: Number($('couponFin').value) || 6 }, $('couponCote').value ? { cote: Number($('couponCote').value) } : {}, $('couponMessage').value ? { message: $('couponMessage').value } : {})), 'Coupon publié');
$('publierDoc').onclick = () => essayer(() => appel('POST', '/agent/documents/' + $('docId').value, $('docTexte').value.trim() ? { contenuMarkdown: $('docTexte').value } : {}), 'Document publié : les clients devront l’accepter à nouveau');
$('publierVersion').onclick = () => essayer(() => appel('POST', '/agent/versions', Object.assign({ version: $('version').value.trim(), obligatoire: $('obligatoire').checked }, $('notes').value.trim() ? { notes: $('notes').value.trim() } : {})), 'Version publiée');
$('poserPanne').onclick = () => { const c = { operation: $('panneOp').value.trim(), type: $('panneType').value }; if ($('panneStatut').value) c.statut = Number($('panneStatut').value); if ($('panneMessage').value) c.message = $('panneMessage').value; if ($('panneMs').value) c.ms = Number($('panneMs').value); if ($('panneFois').value) c.fois = Number($('panneFois').value); if ($('panneDuree').value) c.duree = Number($('panneDuree').value); if ($('panneEmail').value.trim()) c.email = $('panneEmail').value.trim(); essayer(() => appel('POST', '/controle/pannes', c), 'Panne posée'); };
for (const b of document.querySelectorAll('[data-avance]')) { b.onclick = () => essayer(() => appel('POST', '/controle/horloge', { avancerMs: Number(b.dataset.avance) }), 'Horloge avancée'); }
$('remettreHorloge').onclick = () => essayer(() => appel('POST', '/controle/horloge', { remettre: true }), 'Horloge remise à l’heure');
rafraichir().catch((e) => retour(e.message));
setInterval(() => { rafraichir().catch(() => undefined); }, 3000);
</script>
</body>
</html>
`;
