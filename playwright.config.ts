/*
 * Runs the e2e tests in a phone-sized Chromium against a server that Playwright starts itself; the
 * server command, the readiness check and the base URL share one port.
 */
import { defineConfig, devices } from '@playwright/test'

const PORT = Number(process.env.E2E_PORT ?? 8090)
/**
 * With || an empty CHROMIUM_PATH also falls back to the system path; ?? would keep it.
 */
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const dist = process.env.E2E_DIST ?? 'dist'

/**
 * Outside CI a server already answering on the port is reused, and E2E_DIST then has no effect on
 * what it serves.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'zh-CN',
    trace: { mode: 'retain-on-failure', snapshots: false, screenshots: true },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx server/main.ts --test --port ${PORT} --dist ${dist}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
