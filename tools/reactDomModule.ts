import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const ID = '\0react-dom-client-module';

/**
 * React's DOM renderer ships as CommonJS. Bundled as is, its whole body is one function that the
 * browser compiles on the main thread the first time it runs, in one long task at start. As a module,
 * its body is top-level code that the browser compiles while it downloads it. Only in builds that use
 * React's production files (a build run inside the test runner uses the development ones, and the two
 * must not be mixed); when the file does not have the expected shape, the package is used as it is.
 */
export function reactDomClientAsModule(root: string): Plugin {
  const require = createRequire(join(root, 'package.json'));
  let source: string | null | undefined;
  let productionReact = false;
  const load = (): string | null => {
    const pkg = dirname(require.resolve('react-dom/package.json'));
    const code = readFileSync(join(pkg, 'cjs/react-dom-client.production.js'), 'utf8');
    const imports =
      /var Scheduler = require\("scheduler"\),\s*React = require\("react"\),\s*ReactDOM = require\("react-dom"\);/;
    const body = code.replace(/^\s*"use strict";/, '').replace(imports, '');
    // Anything else CommonJS in it (another require, module.exports) and the package stays as it is.
    if (body === code || /\brequire\(|\bmodule\.exports\b/.test(body)) return null;
    return [
      "import Scheduler from 'scheduler';",
      "import React from 'react';",
      "import ReactDOM from 'react-dom';",
      'const exports = {};',
      body,
      'export const createRoot = exports.createRoot;',
      'export const hydrateRoot = exports.hydrateRoot;',
      'export const version = exports.version;',
      'export default exports;',
    ].join('\n');
  };
  return {
    name: 'react-dom-client-module',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      productionReact = config.isProduction;
    },
    resolveId(id) {
      if (id !== 'react-dom/client' || !productionReact) return null;
      source ??= load();
      return source === null ? null : ID;
    },
    load(id) {
      return id === ID ? source : null;
    },
  };
}
