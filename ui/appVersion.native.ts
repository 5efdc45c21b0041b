import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import { BUILD_NUMBER, VERSION } from '../app.config';

// The binary's own numbers: a store build's number is raised by the build service, not in the config.
export const APP_VERSION = { version: nativeApplicationVersion ?? VERSION, build: nativeBuildVersion ?? String(BUILD_NUMBER) };
