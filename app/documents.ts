/** What the picker may offer: photos or a PDF. */
export const DOCUMENT_MEDIA_TYPES = Object.freeze(['image/jpeg', 'image/png', 'image/webp', 'application/pdf'] as const);
