// The system Chromium: CHROMIUM_PATH, or the first of the usual names on PATH; the same lookup as the
// preflight of `npm test`, which throws with what to install or set when there is none.
export { findChromium } from '../tools/systemNeeds.mjs';
