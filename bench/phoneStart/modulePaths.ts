// Which file each module of a bundle comes from. Metro writes each module as a statement
// `__d(factory, id, deps);` of its own, in the order of its source map's sources, which end
// with the modules' files (the prelude and the polyfills come first): the n-th module is the
// n-th of the last sources.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { projectRoot } from '../support/cachedBuild';

import type { AndroidBundle } from './androidBundles';

/**
 * The end of a module's definition, before the next statement: its id and its dependencies'
 * (null for an optional one that is missing).
 */
const MODULE_END = /,(\d+),\[(?:\d+|null|,)*\]\);\n(?=__[dr]\()/g;

/** The project-relative file of each module, by its Metro id. */
export function modulePaths(bundle: AndroidBundle): Map<number, string> {
  const code = readFileSync(bundle.path, 'utf8');
  const ids = [...code.matchAll(MODULE_END)].map((match) => Number(match[1]));
  const definitions = code.match(/^__d\(/gm)?.length ?? 0;
  if (ids.length !== definitions) {
    throw new Error(`${definitions} modules in ${bundle.path}, but ${ids.length} ends found`);
  }
  const { sources } = JSON.parse(readFileSync(bundle.sourceMapPath, 'utf8')) as {
    sources: string[];
  };
  const first = sources.length - ids.length;
  // The sources are files named from the bundle's project (the app's starting with a slash),
  // or the bundler's virtual modules, whose names start with a NUL.
  const fromRoot = (source: string) =>
    source.startsWith('\0')
      ? source.slice(1)
      : relative(projectRoot, join(bundle.projectDir, source));
  return new Map(ids.map((id, n) => [id, fromRoot(sources[first + n])]));
}
