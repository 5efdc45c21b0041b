import type { DocumentPickerAsset } from 'expo-document-picker';

/** On a phone the upload names the cached copy by its uri; no JavaScript object holds its bytes. */
export function pickedFile(_asset: DocumentPickerAsset): Blob | null {
  return null;
}
