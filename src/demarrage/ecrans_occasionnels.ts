/**
 * The components of the occasional pages (see platform/pages_differees_commun.ts). Only
 * platform/pages_differees loads this module, when a stack first draws one of them: in the browser it is
 * a script of its own, fetched then.
 */
import type { ComposantPage, NomPageOccasionnelle } from '../platform/pages_differees_commun';
import { DiscussionScreen } from '../screens/discussion_screen';
import { DocumentLegalScreen } from '../screens/document_legal_screen';
import { VisionneuseImage } from '../widgets/visionneuse_image';

export const composantsOccasionnels: { readonly [N in NomPageOccasionnelle]: ComposantPage } = {
  Discussion: DiscussionScreen,
  DocumentLegal: DocumentLegalScreen,
  VisionneuseImage,
};
