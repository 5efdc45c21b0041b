import type { DocumentPickerAsset } from 'expo-document-picker';
import { File } from 'expo-file-system';

/** On a phone the part is the cached copy through the file system's File, which is a Blob the fetch can send. */
export function pickedFile(asset: DocumentPickerAsset): Blob {
  return new File(asset.uri);
}
