import { findChromium, NO_BROWSER } from './harness/chromium';
import { exportPreview } from './harness/preview';

// Runs once before the browser tests: finds the browser, then builds the preview.
export default async function globalSetup(): Promise<void> {
  try {
    findChromium();
  } catch (error) {
    process.stderr.write(`\n${error instanceof Error ? error.message : NO_BROWSER}\n`);
    process.exit(1);
  }
  await exportPreview();
}
