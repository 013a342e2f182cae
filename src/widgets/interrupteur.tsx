/** Resolved to interrupteur.native.tsx or interrupteur.web.tsx by the bundler. */
import type { ProprietesInterrupteur } from './interrupteur_types';

export type { ProprietesInterrupteur } from './interrupteur_types';

/** An on/off switch named `libelle`, in a touch target of at least 48 × 48. */
export declare function Interrupteur(props: ProprietesInterrupteur): React.JSX.Element;
