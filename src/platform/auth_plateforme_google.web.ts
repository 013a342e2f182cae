/**
 * The Google sign-in of the browser: a popup, through the resolver that loads Google's script and frame.
 * Fetched at the customer's tap only, so that nothing of Google's is loaded before it.
 */
import { browserPopupRedirectResolver, GoogleAuthProvider, signInWithPopup, type Auth } from 'firebase/auth';

export async function connexionGooglePopup(auth: Auth): Promise<void> {
  await signInWithPopup(auth, new GoogleAuthProvider(), browserPopupRedirectResolver);
}
