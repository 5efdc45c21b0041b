// The polyfill React Native's networking is reached through; it ships no types of its own.
declare module 'whatwg-fetch' {
  export const fetch: typeof globalThis.fetch;
}
