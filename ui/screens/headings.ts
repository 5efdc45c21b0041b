// Headings as the screen outlines them: the screen's title at level 1, each card's title (or route) at level 2.
export const SCREEN_TITLE = { accessibilityRole: 'header', 'aria-level': 1 } as const;
export const CARD_TITLE = { accessibilityRole: 'header', 'aria-level': 2 } as const;
