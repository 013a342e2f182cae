/**
 * On Android the button's busy state is enough: TalkBack reads it out on the button itself, and a
 * second announcement would have the customer hear it twice.
 */
export function useAnnonceOccupe(_occupe: boolean, _nom: string): void {}
