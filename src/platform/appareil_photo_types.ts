import type { ImageChoisie } from '../services/storage_service';

export type SourcePhoto = 'camera' | 'galerie';

/** The camera may not be used: the system's permission (or, below Android 10, storage) refused. */
export const CAMERA_REFUSEE = 'camera-refusee';

/** What the customer picked: a photo ready for the upload, nothing, or a camera that may not be used. */
export type PhotoChoisie = ImageChoisie | null | typeof CAMERA_REFUSEE;
