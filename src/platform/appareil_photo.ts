/** Resolved to appareil_photo.native.ts or appareil_photo.web.ts by the bundler. */
import type { ImageChoisie } from '../services/storage_service';
import type { PhotoChoisie, SourcePhoto } from './appareil_photo_types';

/**
 * Asks for the camera when needed, then lets the customer take or pick one photo for the
 * conversation `conversation`, scaled for the upload.
 */
export declare function choisirPhoto(source: SourcePhoto, conversation: string): Promise<PhotoChoisie>;

/**
 * The photo taken for the conversation `conversation` while the system ended the app behind the
 * camera, scaled for the upload, or null. Given once.
 */
export declare function photoEnAttente(conversation: string): Promise<ImageChoisie | null>;
