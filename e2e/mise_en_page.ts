/**
 * The layout checks of a page as it stands, at the narrow widths and large text sizes of our
 * customers' phones: no text or control leaves its box or the screen sideways, no text is cut off, no
 * two controls (or two texts) overlap, no word is broken inside itself across two lines, and the
 * lowest control of what is shown can be scrolled into view and tapped.
 *
 * Text size: react-native-web writes every font size and line height in px, which neither the
 * browser's default font size nor the root font size reaches. The checks therefore scale the font
 * sizes and line heights the page is given (its style rules and the elements' own styles) by the
 * factor, as Android scales text in sp, and leave every other length as it is.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

const DOSSIER_RESULTATS = join(__dirname, 'resultats');

export interface Reglage {
  readonly largeur: number;
  readonly hauteur: number;
  /** The phone's text size, 1 being the default. */
  readonly texte: number;
}

/** The narrow phones and the text settings every page and dialog must hold at. */
export const REGLAGES: readonly Reglage[] = [320, 360].flatMap((largeur) =>
  [1, 1.3, 1.5, 2].map((texte) => ({ largeur, hauteur: largeur === 320 ? 640 : 740, texte })),
);

/** Scales the page's font sizes and line heights by `facteur` of their own values (1 puts them back). */
export async function echelleTexte(page: Page, facteur: number): Promise<void> {
  await page.evaluate((f) => {
    interface Origine {
      taille: string;
      interligne: string;
      tailleMise: string;
      interligneMise: string;
    }
    const hote = window as unknown as { __originesTexte?: WeakMap<CSSStyleDeclaration, Origine> };
    const origines = (hote.__originesTexte ??= new WeakMap());
    const fois = (valeur: string): string => (/^-?[\d.]+px$/.test(valeur) ? `${Number.parseFloat(valeur) * f}px` : valeur);
    const echelonner = (style: CSSStyleDeclaration): void => {
      let o = origines.get(style);
      if (o === undefined) {
        o = { taille: style.fontSize, interligne: style.lineHeight, tailleMise: '', interligneMise: '' };
        origines.set(style, o);
      }
      // The app may have drawn a new value since: that value is the new original.
      if (style.fontSize !== o.tailleMise) {
        o.taille = style.fontSize;
      }
      if (style.lineHeight !== o.interligneMise) {
        o.interligne = style.lineHeight;
      }
      if (o.taille !== '') {
        style.fontSize = fois(o.taille);
      }
      if (o.interligne !== '') {
        style.lineHeight = fois(o.interligne);
      }
      o.tailleMise = style.fontSize;
      o.interligneMise = style.lineHeight;
    };
    const parcourir = (regles: CSSRuleList): void => {
      for (const regle of regles) {
        if (regle instanceof CSSStyleRule) {
          echelonner(regle.style);
        } else if (regle instanceof CSSGroupingRule) {
          parcourir(regle.cssRules);
        }
      }
    };
    for (const feuille of document.styleSheets) {
      let regles: CSSRuleList;
      try {
        regles = feuille.cssRules;
      } catch {
        continue;
      }
      parcourir(regles);
    }
    for (const element of document.querySelectorAll<HTMLElement>('[style]')) {
      echelonner(element.style);
    }
  }, facteur);
}

/**
 * The layout faults of what is shown (the open dialog or sheet when there is one, else the page), one
 * line each: a text or a control that leaves the box it is drawn in or the screen sideways, a text cut
 * off by its own box or a box around it (an ellipsis or a line limit is no fault, except on a tab's
 * label at the default text size from 360 wide), two controls or two texts that overlap without one holding the
 * other, a word drawn on two lines, and a lowest control that scrolling cannot bring under a finger.
 * `texte` is the text size the page is drawn at.
 */
export async function defautsDeMiseEnPage(page: Page, texte = 1): Promise<string[]> {
  return page.evaluate((tailleTexte) => {
    const ROLES = ['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'option', 'slider', 'textbox', 'searchbox', 'combobox'];
    const modales = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter((m) => m.checkVisibility());
    const racine: HTMLElement = modales.at(-1) ?? document.body;
    const visible = (e: Element): boolean => e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const cache = (e: Element): boolean => e.closest('[aria-hidden="true"], [inert]') !== null;
    const nom = (e: Element): string =>
      (e.getAttribute('aria-label') ?? e.textContent ?? e.tagName).trim().replace(/\s+/g, ' ').slice(0, 50) || e.tagName.toLowerCase();
    const aDuTexte = (e: Element): boolean => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const controle = (e: HTMLElement): boolean => {
      const role = e.getAttribute('role');
      const tag = e.tagName.toLowerCase();
      return (role !== null && ROLES.includes(role)) || (role === null && ['a', 'button', 'input', 'select', 'textarea'].includes(tag));
    };
    const style = (e: Element) => getComputedStyle(e);
    /** Scrolls sideways: what it holds may go beyond it. */
    const defileEnLargeur = (e: Element): boolean => ['auto', 'scroll'].includes(style(e).overflowX);
    /** A box the eye sees: a fill, a border or a shadow. */
    const dessineUneBoite = (e: Element): boolean => {
      const s = style(e);
      return (
        (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') ||
        Number.parseFloat(s.borderLeftWidth) > 0 ||
        Number.parseFloat(s.borderRightWidth) > 0 ||
        s.boxShadow !== 'none'
      );
    };
    const elements = [...racine.querySelectorAll<HTMLElement>('*')].filter((e) => {
      if (cache(e) || !visible(e)) {
        return false;
      }
      const r = e.getBoundingClientRect();
      return r.width > 1 && r.height > 1 && (aDuTexte(e) || controle(e));
    });
    const defauts = new Set<string>();
    const largeur = document.documentElement.clientWidth;
    const TOLERANCE = 1;

    /** Headers that stay at the top of what scrolls beneath them (a bar of tabs over a page). */
    const collants = [...racine.querySelectorAll('*')].filter((e) => style(e).position === 'sticky' && visible(e));

    /**
     * The part of `e` the eye can see: its box within every box around it that cuts or scrolls what
     * leaves it (a list's rows beyond its bottom edge are not on show), below the sticky headers of the
     * boxes it scrolls in (what scrolled under a header is not on show either).
     */
    const partVue = (e: Element): DOMRect => {
      let { left, right, top, bottom } = e.getBoundingClientRect();
      for (const collant of collants) {
        const rc = collant.getBoundingClientRect();
        if (!collant.contains(e) && collant.parentElement?.contains(e) === true && rc.left < right && rc.right > left && rc.top <= top && rc.bottom > top) {
          top = rc.bottom;
        }
      }
      for (let a = e.parentElement; a !== null && a !== document.body; a = a.parentElement) {
        const sa = style(a);
        const ra = a.getBoundingClientRect();
        if (sa.overflowX !== 'visible') {
          left = Math.max(left, ra.left);
          right = Math.min(right, ra.right);
        }
        if (sa.overflowY !== 'visible') {
          top = Math.max(top, ra.top);
          bottom = Math.min(bottom, ra.bottom);
        }
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };

    for (const e of elements) {
      const r = e.getBoundingClientRect();
      const texte = aDuTexte(e);
      const genre = texte ? 'texte' : 'contrôle';
      // Inside a box that scrolls that way, what goes beyond it is reached by scrolling.
      let defilantX = false;
      let defilantY = false;
      let boiteVue = false;
      for (let a = e.parentElement; a !== null && a !== document.body; a = a.parentElement) {
        const ra = a.getBoundingClientRect();
        const sa = style(a);
        const coupeX = sa.overflowX === 'hidden' || sa.overflowX === 'clip';
        const coupeY = sa.overflowY === 'hidden' || sa.overflowY === 'clip';
        // A box that cuts what leaves it: the text or control is cut off.
        if (ra.width > 1 && ra.height > 1) {
          const horsX = coupeX && !defilantX && (r.left < ra.left - TOLERANCE || r.right > ra.right + TOLERANCE);
          const horsY = coupeY && !defilantY && (r.top < ra.top - TOLERANCE || r.bottom > ra.bottom + TOLERANCE);
          if (horsX || horsY) {
            defauts.add(
              `${genre} « ${nom(e)} » coupé par son cadre (${Math.round(r.left)}–${Math.round(r.right)} × ${Math.round(r.top)}–${Math.round(r.bottom)} dans ${Math.round(ra.left)}–${Math.round(ra.right)} × ${Math.round(ra.top)}–${Math.round(ra.bottom)})`,
            );
          }
        }
        // The first box the eye sees around it must hold it sideways, unless it scrolls sideways.
        if (!boiteVue && !defilantX && dessineUneBoite(a)) {
          boiteVue = true;
          if (r.left < ra.left - TOLERANCE || r.right > ra.right + TOLERANCE) {
            defauts.add(`${genre} « ${nom(e)} » sort de son cadre (${Math.round(r.left)}–${Math.round(r.right)} dans ${Math.round(ra.left)}–${Math.round(ra.right)})`);
          }
        }
        defilantX ||= defileEnLargeur(a);
        defilantY ||= ['auto', 'scroll'].includes(sa.overflowY);
      }
      const defilant = defilantX;
      if (!defilant && (r.left < -TOLERANCE || r.right > largeur + TOLERANCE)) {
        defauts.add(`${genre} « ${nom(e)} » sort de l'écran (${Math.round(r.left)}–${Math.round(r.right)} sur ${largeur})`);
      }
      if (texte) {
        const s = style(e);
        const limite = s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== '' && s.webkitLineClamp !== 'none');
        const deborde = e.scrollWidth > e.clientWidth + TOLERANCE || (s.overflowY !== 'visible' && e.scrollHeight > e.clientHeight + TOLERANCE);
        if (deborde && (!limite || (tailleTexte === 1 && largeur >= 360 && e.closest('[role="tab"]') !== null))) {
          defauts.add(`texte « ${nom(e)} » coupé (${e.scrollWidth} × ${e.scrollHeight} dans ${e.clientWidth} × ${e.clientHeight})`);
        }
        for (const mot of motsCoupes(e)) {
          defauts.add(`mot « ${mot} » coupé en deux lignes dans « ${nom(e)} »`);
        }
      }
    }

    // Overlaps, among the controls and among the texts, of elements neither of which holds the other.
    const surLEcran = elements.filter((e) => {
      const r = partVue(e);
      return r.width > TOLERANCE && r.height > TOLERANCE && r.bottom > 0 && r.top < window.innerHeight;
    });
    for (const groupe of [surLEcran.filter(controle), surLEcran.filter(aDuTexte)]) {
      for (let i = 0; i < groupe.length; i += 1) {
        for (let j = i + 1; j < groupe.length; j += 1) {
          const a = groupe[i];
          const b = groupe[j];
          if (a.contains(b) || b.contains(a)) {
            continue;
          }
          const ra = partVue(a);
          const rb = partVue(b);
          const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          const dedans = (p: DOMRect, q: DOMRect) =>
            p.left >= q.left - TOLERANCE && p.right <= q.right + TOLERANCE && p.top >= q.top - TOLERANCE && p.bottom <= q.bottom + TOLERANCE;
          // A control drawn on another (a star on a card) is a target of its own, not an overlap.
          if (x > TOLERANCE && y > TOLERANCE && !dedans(ra, rb) && !dedans(rb, ra)) {
            defauts.add(`« ${nom(a)} » et « ${nom(b)} » se chevauchent (${Math.round(x)} × ${Math.round(y)})`);
          }
        }
      }
    }
    const horsDAtteinte = dernierControleHorsDAtteinte();
    if (horsDAtteinte !== null) {
      defauts.add(horsDAtteinte);
    }
    return [...defauts];

    /**
     * The words of `e`'s own text that are drawn on more than one line: the browser broke them inside
     * themselves. A break after a hyphen or a slash is where a word may end.
     */
    function motsCoupes(e: Element): string[] {
      const coupes: string[] = [];
      for (const noeud of e.childNodes) {
        if (noeud.nodeType !== Node.TEXT_NODE) {
          continue;
        }
        const contenu = noeud.textContent ?? '';
        for (const m of contenu.matchAll(/[^\s\-/‐–—]{2,}/g)) {
          // Icons drawn from a font's private area are no words; nor are figures, codes (in capitals
          // or with figures) and web addresses: values that may go onto two lines where they must.
          if (!/[a-zà-ÿ]/.test(m[0]) || /\d/.test(m[0]) || /^https?:\/\//.test(contenu.trim())) {
            continue;
          }
          const plage = document.createRange();
          plage.setStart(noeud, m.index);
          plage.setEnd(noeud, m.index + m[0].length);
          const lignes = [...plage.getClientRects()].filter((r) => r.width > 0.5);
          if (lignes.some((r) => Math.abs(r.top - lignes[0].top) > r.height / 2)) {
            coupes.push(m[0]);
          }
        }
      }
      return coupes;
    }

    /**
     * Whether `e` belongs to what is on top: the first box around it (itself included) that shows on
     * the screen is hit, at the middle of what shows of it, by a tap on that point. A page left
     * beneath the shown one is covered there.
     */
    function auDessus(e: Element): boolean {
      for (let a: Element | null = e; a !== null && a !== document.body; a = a.parentElement) {
        const r = a.getBoundingClientRect();
        const gauche = Math.max(r.left, 0);
        const droite = Math.min(r.right, window.innerWidth);
        const haut = Math.max(r.top, 0);
        const bas = Math.min(r.bottom, window.innerHeight);
        if (droite - gauche > 4 && bas - haut > 4) {
          const dessus = document.elementFromPoint((gauche + droite) / 2, (haut + bas) / 2);
          return dessus !== null && (a.contains(dessus) || dessus.contains(a));
        }
      }
      return false;
    }

    /**
     * The lowest control of what is on top, scrolled into view as a finger would scroll: a fault when it
     * then lies beyond the screen or under something else. The scroll positions are put back after.
     */
    function dernierControleHorsDAtteinte(): string | null {
      const controles = [...racine.querySelectorAll<HTMLElement>('*')].filter((e) => {
        if (!controle(e) || cache(e) || !visible(e)) {
          return false;
        }
        const r = e.getBoundingClientRect();
        return r.width > 1 && r.height > 1 && auDessus(e);
      });
      let plusBas: HTMLElement | null = null;
      for (const e of controles) {
        if (plusBas === null || e.getBoundingClientRect().bottom >= plusBas.getBoundingClientRect().bottom - TOLERANCE) {
          plusBas = e;
        }
      }
      if (plusBas === null) {
        return null;
      }
      const positions: { boite: Element; haut: number; gauche: number }[] = [];
      for (let a: Element | null = plusBas.parentElement; a !== null; a = a.parentElement) {
        positions.push({ boite: a, haut: a.scrollTop, gauche: a.scrollLeft });
      }
      plusBas.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = plusBas.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const dansLEcran = x >= 0 && x < window.innerWidth && y >= 0 && y < window.innerHeight;
      const touche = dansLEcran ? document.elementFromPoint(x, y) : null;
      // Scrolling a box that cuts what leaves it without scrolling (overflow hidden) is no scrolling a
      // finger can do.
      const parLeDoigt = (boite: Element, axe: 'overflowX' | 'overflowY'): boolean => {
        if (boite === document.scrollingElement) {
          return style(document.documentElement)[axe] !== 'hidden' && style(document.body)[axe] !== 'hidden';
        }
        return ['auto', 'scroll'].includes(style(boite)[axe]);
      };
      const forcee = positions.some(
        ({ boite, haut, gauche }) =>
          (boite.scrollTop !== haut && !parLeDoigt(boite, 'overflowY')) || (boite.scrollLeft !== gauche && !parLeDoigt(boite, 'overflowX')),
      );
      const atteint = !forcee && touche !== null && (plusBas.contains(touche) || touche.contains(plusBas));
      for (const { boite, haut, gauche } of positions) {
        boite.scrollTop = haut;
        boite.scrollLeft = gauche;
      }
      return atteint
        ? null
        : `dernier contrôle « ${nom(plusBas)} » hors d'atteinte (${Math.round(r.top)}–${Math.round(r.bottom)} sur ${window.innerHeight}${dansLEcran ? ', couvert' : ''})`;
    }
  }, texte);
}

/** Lets the page draw its new layout. */
async function laisserDessiner(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((fin) => requestAnimationFrame(() => requestAnimationFrame(() => fin()))));
}

/**
 * The layout faults of what is shown at each of `REGLAGES`, as "320 × 640, texte 200 % : fault",
 * the page then put back to `retour` and its own text size. A setting with faults leaves a screenshot
 * named after `nom` beside the journeys' ones.
 */
export async function defautsAuxReglages(page: Page, retour: { width: number; height: number }, nom: string): Promise<string[]> {
  const defauts: string[] = [];
  try {
    for (const reglage of REGLAGES) {
      await page.setViewportSize({ width: reglage.largeur, height: reglage.hauteur });
      await laisserDessiner(page);
      await echelleTexte(page, reglage.texte);
      await laisserDessiner(page);
      // Once more: what the new sizes made the app draw anew.
      await echelleTexte(page, reglage.texte);
      await laisserDessiner(page);
      const prefixe = `${reglage.largeur} × ${reglage.hauteur}, texte ${Math.round(reglage.texte * 100)} %`;
      const trouves = await defautsDeMiseEnPage(page, reglage.texte);
      if (trouves.length > 0) {
        mkdirSync(DOSSIER_RESULTATS, { recursive: true });
        const fichier = `mise_en_page-${nom}-${reglage.largeur}-${Math.round(reglage.texte * 100)}.png`.replace(/[^\w.-]+/g, '_');
        await page.screenshot({ path: join(DOSSIER_RESULTATS, fichier) });
      }
      defauts.push(...trouves.map((d) => `${prefixe} : ${d}`));
      await echelleTexte(page, 1);
    }
  } finally {
    await echelleTexte(page, 1);
    await page.setViewportSize(retour);
    await laisserDessiner(page);
  }
  return defauts;
}
