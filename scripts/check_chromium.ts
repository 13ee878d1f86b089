/*
 * Exits with status 1 and a message when findChromium returns nothing.
 */
import { chromiumMissingMessage, findChromium } from './chromium.ts';

const path = findChromium();
if (!path) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}
