// Browser tests of both web builds (`npm run test:browser` builds them first): one server for the run,
// Debian's Chromium, a fresh browser context, and so a freshly seeded demo company, per test.
import { defineConfig } from '@playwright/test';
import { BANDERAS, buscarChromium } from './e2e/ayudas/chromium';

const enArgentina = { locale: 'es-AR', timezoneId: 'America/Argentina/Buenos_Aires' };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 2 : 0,
  // A scenario walks a whole flow, often as two people.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  globalSetup: './e2e/ayudas/servidor.ts',
  reporter: [['list'], ['html', { open: 'never' }], ['./e2e/ayudas/reporteNombres.ts']],
  use: {
    launchOptions: { executablePath: buscarChromium(), args: BANDERAS },
    actionTimeout: 15_000,
    navigationTimeout: 15_000,
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'telefono',
      testMatch: 'telefono/**/*.e2e.ts',
      use: { ...enArgentina, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
    },
    {
      // No scenarios yet; a project without files runs nothing and fails nothing.
      name: 'panel',
      testMatch: 'panel/**/*.e2e.ts',
      use: { ...enArgentina, viewport: { width: 1440, height: 900 } },
    },
  ],
});
