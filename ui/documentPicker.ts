import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPicker } from '../app/store';
import { pickedFile } from './pickedFile';

/** The system's document picker as the core's port: one file, copied into the app's cache, or null on cancel. */
export const pickDocument: DocumentPicker = async ({ types }) => {
  // base64 off: on the web the picked File goes into the upload as it is, never read into a string.
  const result = await getDocumentAsync({ type: [...types], copyToCacheDirectory: true, multiple: false, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, file: pickedFile(asset) };
};
