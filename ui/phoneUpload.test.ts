// What a phone sends for a picked document, built with the classes the SDK installs there: React Native's own
// FormData as Expo's runtime patches it, and React Native's networking behind the app's fetch.
import { getDocumentAsync } from 'expo-document-picker';
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { documentForm } from '../app/actions/onboarding';
import { pickDocument } from './documentPicker';
import { platformFetch } from './platformFetch';

// The picker alone is faked; `pickDocument` and `documentForm` run for real. Jest lifts this call
// above the imports, so `documentPicker.ts` receives the same mock function that `pickOnPhone`
// sets.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The DOM's `FormData` type has no `getParts`; React Native's class has it, and it lists the parts
 * in the shape the networking layer takes.
 */
interface NativeForm extends FormData {
  getParts(): unknown[];
}
const NativeFormData: new () => NativeForm = jest.requireActual('react-native/Libraries/Network/FormData').default;

const CACHED = 'file:///data/user/0/eg.ruvanta.captain/cache/DocumentPicker/4f1c.pdf';
// As on a phone: React Native installs its FormData, and Expo's runtime patches its prototype (the preset stubs
// the patch out, so take the real one).
const { installFormDataPatch } = jest.requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData');
installFormDataPatch(NativeFormData as unknown as typeof FormData);
/**
 * Kept so that `afterAll` can put it back. The swap lasts for the whole file, since the form is
 * built from the global class while each test runs.
 */
const webFormData = globalThis.FormData;
beforeAll(() => (globalThis.FormData = NativeFormData as unknown as typeof FormData));
afterAll(() => (globalThis.FormData = webFormData));

/**
 * Takes a picked asset through the app's own path, from picker to pick to form. The asset has no
 * `file`, so this relies on the native `pickedFile`, which returns null; the web one would throw.
 * A name or type left out stays undefined.
 */
async function pickOnPhone(asset: { name?: string; mimeType?: string }) {
  jest.mocked(getDocumentAsync).mockResolvedValue({ canceled: false, assets: [{ uri: CACHED, lastModified: 0, ...asset } as never] });
  const pick = await pickDocument({ types: ['application/pdf', 'image/jpeg'] });
  if (!pick) throw new Error('no pick');
  return documentForm('driving_license_front', pick) as NativeForm;
}

describe('a document uploaded from a phone', () => {
  it.each([
    ['as the picker named and typed it', { name: 'رخصة.pdf', mimeType: 'application/pdf' }, 'رخصة.pdf', 'application/pdf'],
    ['with the fallbacks when it gave neither', {}, 'driving_license_front.jpg', 'image/jpeg'],
  ])('names the cached file by its uri %s', async (_, asset, name, type) => {
    const parts = (await pickOnPhone(asset)).getParts();
    // Order counts here: the kind comes before the file. The name appears twice, raw in `name` and
    // percent-encoded in the header, so رخصة.pdf is sent there as %D8%B1%D8%AE%D8%B5%D8%A9.pdf.
    expect(parts).toEqual([
      { string: 'driving_license_front', fieldName: 'kind', headers: { 'content-disposition': 'form-data; name="kind"' } },
      {
        uri: CACHED,
        name,
        type,
        fieldName: 'file',
        headers: { 'content-disposition': `form-data; name="file"; filename="${encodeURIComponent(name)}"`, 'content-type': type },
      },
    ]);
  });

  it("goes to React Native's networking as the form itself, no part of it read into JavaScript", async () => {
    const form = await pickOnPhone({ name: 'رخصة.pdf', mimeType: 'application/pdf' });
    const sent: unknown[] = [];
    // Just enough of a request for the fetch polyfill to build a 201 response from; `send` keeps
    // the body for the assertion.
    class NetworkingRequest {
      status = 201;
      statusText = 'Created';
      responseText = '{}';
      response = '{}';
      responseURL = '';
      onload: () => void = () => undefined;
      open() {}
      setRequestHeader() {}
      getAllResponseHeaders = () => 'content-type: application/json';
      send(body: unknown) {
        sent.push(body);
        // The answer comes in a later task, as a network's would, not inside `send` itself.
        setTimeout(() => this.onload(), 0);
      }
    }
    const held = globalThis.XMLHttpRequest;
    globalThis.XMLHttpRequest = NetworkingRequest as unknown as typeof XMLHttpRequest;
    try {
      const response = await platformFetch('https://api.test/api/v1/drivers/me/documents', { method: 'POST', body: form as unknown as FormData });
      expect(response.status).toBe(201);
      // One entry means one send, and its body equals the form instead of a string or bytes made
      // from it.
      expect(sent).toEqual([form]);
    } finally {
      globalThis.XMLHttpRequest = held;
    }
  });

  it("is a part the SDK's default fetch would refuse (it reads every part into memory)", async () => {
    // Pins the reason `platformFetch.native.ts` avoids that fetch: were this to stop rejecting,
    // the reason would no longer hold.
    const form = await pickOnPhone({ name: 'رخصة.pdf', mimeType: 'application/pdf' });
    await expect(convertFormDataAsync(form as unknown as FormData)).rejects.toThrow('Unsupported FormDataPart implementation');
  });
});
