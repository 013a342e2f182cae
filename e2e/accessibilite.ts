/**
 * The accessibility checks of a page as it stands: axe's serious and critical WCAG 2.1 A/AA violations,
 * the tappable elements whose target is smaller than 48 × 48 (Android's guideline), and the keyboard's
 * stops that readers are told to skip.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const REGLES_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
export const CIBLE_MINIMALE = 48;

/** The serious and critical violations, one line per rule with the elements concerned. */
export async function violationsGraves(page: Page): Promise<string[]> {
  const resultat = await new AxeBuilder({ page }).withTags(REGLES_WCAG).analyze();
  return resultat.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 140)}`).join(' | ')}`);
}

/**
 * Every element on top of the page that a finger or a pointer can activate, whose box is narrower or
 * lower than 48, as "name (width × height)". A link inside a sentence is exempt; so are elements that
 * another page covers (the pages below the shown one stay in the document), and hidden or inert ones.
 */
export async function petitesCibles(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const ROLES = ['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'option', 'slider', 'imagebutton'];
    const candidats = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, [role], [tabindex="0"]',
    );
    const nomDe = (e: HTMLElement): string =>
      (e.getAttribute('aria-label') ?? e.textContent ?? e.tagName).trim().replace(/\s+/g, ' ').slice(0, 60) || e.outerHTML.slice(0, 80);
    const dansUnePhrase = (e: HTMLElement): boolean => {
      const parent = e.parentElement;
      if (parent === null) {
        return false;
      }
      const texteParent = (parent.textContent ?? '').trim();
      return texteParent.length > (e.textContent ?? '').trim().length;
    };
    const auDessus = (e: HTMLElement, r: DOMRect): boolean => {
      const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
      if (r.bottom < 0 || r.top > window.innerHeight || r.right < 0 || r.left > window.innerWidth) {
        // Out of view: on top unless an ancestor page is hidden.
        return e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      }
      const dessus = document.elementFromPoint(x, y);
      return dessus !== null && (e.contains(dessus) || dessus.contains(e));
    };
    const trouvees: string[] = [];
    for (const e of candidats) {
      const role = e.getAttribute('role');
      const tag = e.tagName.toLowerCase();
      const actionnable =
        (role !== null && ROLES.includes(role)) ||
        (role === null && (['a', 'button', 'select'].includes(tag) || (tag === 'input' && ['checkbox', 'radio'].includes((e as HTMLInputElement).type))));
      // Hidden or inert elements are no controls to a reader or a finger.
      if (!actionnable || e.closest('[aria-hidden="true"], [inert]') !== null) {
        continue;
      }
      if (!e.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        continue;
      }
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !auDessus(e, r)) {
        continue;
      }
      if ((role === 'link' || tag === 'a') && dansUnePhrase(e)) {
        continue;
      }
      if (r.width < minimum - 0.5 || r.height < minimum - 0.5) {
        trouvees.push(`${role ?? tag} « ${nomDe(e)} » (${Math.round(r.width)} × ${Math.round(r.height)})`);
      }
    }
    return trouvees;
  }, CIBLE_MINIMALE);
}

/**
 * Every element the Tab key stops on that is hidden from readers (inside `aria-hidden`, and not inert):
 * the keyboard lands on something no reader announces.
 */
export async function focusablesCaches(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const FOCUSABLES = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';
    return [...document.querySelectorAll<HTMLElement>(FOCUSABLES)]
      .filter((e) => e.tabIndex >= 0 && e.closest('[aria-hidden="true"]') !== null && e.closest('[inert]') === null)
      .filter((e) => e.checkVisibility({ visibilityProperty: true }))
      .map((e) => `${e.getAttribute('role') ?? e.tagName.toLowerCase()} ${e.outerHTML.slice(0, 100)}`);
  });
}
