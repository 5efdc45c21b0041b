import type { chromium } from '@playwright/test';

/** The one Chromium every browser bench runs in. */
export type Browser = Awaited<ReturnType<typeof chromium.launch>>;
