import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import App from './App';
import { FONT_ASSETS } from './app/fonts';
import { FONT_MODULES } from './ui/appFonts.native';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const fontsReport = (loaded: boolean, error: Error | null = null) => jest.mocked(useFonts).mockReturnValue([loaded, error]);

describe('App', () => {
  it('registers each of the four faces under its own family', async () => {
    expect(Object.keys(FONT_MODULES).sort()).toEqual(Object.keys(FONT_ASSETS).sort());
  });

  it('shows nothing but the background until the fonts are in, then the sign-in screen', async () => {
    fontsReport(false);
    await render(<App />);
    expect(screen.getByTestId('font-gate')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'دخول' })).toBeNull();
    fontsReport(true);
    await screen.rerender(<App />);
    expect(screen.getByRole('button', { name: 'دخول' })).toBeOnTheScreen();
  });

  it('opens on the sign-in screen when the faces are in from the first render (embedded in the binary)', async () => {
    fontsReport(true);
    await render(<App />);
    expect(screen.getByRole('button', { name: 'دخول' })).toBeOnTheScreen();
  });

  it('still shows the screens when a font fails to load, in the faces that did', async () => {
    fontsReport(false, new Error('IBMPlexSansArabic-Bold: no such file'));
    await render(<App />);
    expect(screen.getByRole('button', { name: 'دخول' })).toBeOnTheScreen();
  });
});
