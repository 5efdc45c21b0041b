import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import versionFile from '../version.json';

// The binary's own numbers: a store build's number is raised by the build service, not in the config.
export const APP_VERSION = { version: nativeApplicationVersion ?? versionFile.version, build: nativeBuildVersion ?? String(versionFile.build) };
