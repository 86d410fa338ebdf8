// Run by `npm test` before anything else: stops at once, with one line, when the machine lacks what the
// tests need of it (see systemNeeds.mjs), instead of a page of failures later.
//
//   node tools/preflight.mjs [chromium] [java]      (all of them when none is named)
import { missingNeeds } from './systemNeeds.mjs';

const missing = missingNeeds(process.argv.length > 2 ? process.argv.slice(2) : undefined);
if (missing.length > 0) {
  console.error(`npm test cannot start. ${missing.join(' ')}`);
  process.exit(1);
}
