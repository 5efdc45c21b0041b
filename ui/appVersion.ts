import { BUILD_NUMBER, VERSION } from '../app.config';

/** The web build's version is the config's: no store raises its number. */
export const APP_VERSION = { version: VERSION, build: String(BUILD_NUMBER) };
