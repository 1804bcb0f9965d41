import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium.mjs';
import { e2ePorts, e2eUrls } from './e2e/support/ports.mjs';

const urls = e2eUrls();
// Runs on other bases write beside this one, not over it.
const { base } = e2ePorts();
// The https sandbox's certificate, trusted by its key (e2e/run.mjs hands it over)
const trustedKey = process.env.E2E_CERT_SPKI ? [`--ignore-certificate-errors-spki-list=${process.env.E2E_CERT_SPKI}`] : [];

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: `./e2e-output/test-results-${base}`,
  // One sandbox serves a run, and every journey starts from its seed.
  workers: 1,
  fullyParallel: false,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `./e2e-output/results-${base}.json` }]],
  use: {
    baseURL: urls.web,
    viewport: { width: 412, height: 732 },
    locale: 'fa-IR',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...trustedKey,
      ],
    },
  },
});
