import { fetch as networkingFetch } from 'whatwg-fetch';

import type { FetchPort } from '../app/requests';

// React Native's own networking: it hands a form to the native side, which streams a file part from its uri.
// The SDK's default fetch reads every part into memory first, and refuses a part given by uri.
export const platformFetch: FetchPort = (input, init) => networkingFetch(input, init);
