import { preloadSignedInScreens } from '../ui/Root';

// The signed-in screens load as chunks of their own; in screen tests they are there from the start.
beforeAll(() => preloadSignedInScreens());
