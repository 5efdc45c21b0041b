import versionFile from '../version.json';

/** The web build's version is the config's: no store raises its number. */
export const APP_VERSION = { version: versionFile.version, build: String(versionFile.build) };
