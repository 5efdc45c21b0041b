import type { DocumentPickerAsset } from 'expo-document-picker';

/** On the web the picker hands over the browser's File itself. */
export function pickedFile(asset: DocumentPickerAsset): Blob | null {
  if (!asset.file) throw new Error('the picker gave no file');
  return asset.file;
}
