// The browser code of the preview (the page bridge, the panel) is written in TypeScript next
// to the server and turned into a classic script when first served. A module may import types
// from anywhere, and values only from modules beside it or below (relative paths): those are
// compiled too and linked by a small module table inside the script. The entry module's
// `export`s are gathered into one global object.
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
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
  const modules = compileWithImports(resolve(path));
  const root = dirname(resolve(path));
  const table = [...modules]
    .map(
      ([file, code]) =>
        `${JSON.stringify(relative(root, file))}: function (exports, module, require) {\n${code}\n}`,
    )
    .join(',\n');
  const script =
    `var ${globalName} = (function () { var defs = {\n${table}\n}; var done = {};\n` +
    `function load(id) { if (done[id]) return done[id].exports; var module = { exports: {} };\n` +
    `done[id] = module; defs[id](module.exports, module, function (name) { return load(link(id, name)); });\n` +
    `return module.exports; }\n` +
    `function link(from, name) { var parts = from.split('/').slice(0, -1);\n` +
    `name.split('/').forEach(function (p) { if (p === '..') parts.pop(); else if (p !== '.') parts.push(p); });\n` +
    `return parts.join('/') + '.ts'; }\n` +
    `return load(${JSON.stringify(relative(root, resolve(path)))}); })();`;
  cache.set(key, script);
  return script;
}

/** The entry module and every module it requires, compiled, by absolute path. */
function compileWithImports(entry: string): Map<string, string> {
  const modules = new Map<string, string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (modules.has(file)) continue;
    const code = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: {
        target: ts.ScriptTarget.ES2022,
        module: ts.ModuleKind.CommonJS,
        removeComments: true,
      },
    }).outputText;
    modules.set(file, code);
    for (const [, name] of code.matchAll(/\brequire\("([^"]+)"\)/g)) {
      if (!name.startsWith('./')) {
        throw new Error(`${file}: a browser module imports values only from beside it (${name})`);
      }
      pending.push(resolve(dirname(file), `${name}.ts`));
    }
  }
  return modules;
}
