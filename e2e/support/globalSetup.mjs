// Rebuilds the web export before the browser tests when the app's sources changed.
import { ensureWebExport } from '../../scripts/webExport.mjs';

export default async function globalSetup() {
  ensureWebExport();
}
