import { render, screen } from '@testing-library/react-native';

import App, { FONT_MODULES } from './App';
import { FONT_ASSETS } from './app/fonts';

describe('App', () => {
  it('registers each of the four faces under its own family', () => {
    expect(Object.keys(FONT_MODULES).sort()).toEqual(Object.keys(FONT_ASSETS).sort());
  });

  it('opens on the sign-in screen once the fonts are in', async () => {
    render(<App />);
    expect(await screen.findByRole('button', { name: 'دخول' })).toBeOnTheScreen();
  });
});
