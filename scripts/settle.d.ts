import type { Page } from 'playwright-core';

export function settled(page: Page, options?: { frames?: number; timeout?: number }): Promise<void>;
