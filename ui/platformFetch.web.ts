import type { FetchPort } from '../app/requests';

// Bound: the web's fetch refuses to be called on another object.
export const platformFetch: FetchPort = (input, init) => fetch(input, init);
