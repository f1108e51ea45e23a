// The browser code of the preview (the page bridge, the panel) is written in TypeScript next
// to the server and turned into a classic script when first served. Those modules import
// types only, so each compiles on its own; `export`s are gathered into one global object.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

const cache = new Map<string, string>();

/**
 * The module at `path` as a script that defines `globalName` with the module's exports.
 * Compiled once per process.
 */
export function browserScript(path: string, globalName: string): string {
  const key = `${path}\0${globalName}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const output = ts.transpileModule(readFileSync(path, 'utf8'), {
    fileName: path,
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.CommonJS,
      removeComments: true,
    },
  }).outputText;
  const script =
    `var ${globalName} = (function () { var exports = {}; var module = { exports: exports };\n` +
    `${output}\nreturn module.exports; })();`;
  cache.set(key, script);
  return script;
}
