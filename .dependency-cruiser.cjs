// The import rules of the project, checked by `npm run lint` (dependency-cruiser):
// no import cycles, and one seam between the app and its preview.
const TESTS = '(\\.test\\.tsx?$|^src/testing/)';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules import each other in one direction only (type imports count too).',
      severity: 'error',
      from: { path: '^(src|preview|e2e|bench)/' },
      to: { circular: true },
    },
    {
      name: 'app-reaches-preview-through-contract',
      comment:
        "The app's code imports nothing of the preview but its contract folder " +
        '(messages, companion apps, hosts, test accounts).',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^preview/', pathNot: '^preview/contract/' },
    },
    {
      name: 'contract-is-neutral',
      comment: "The contract folder imports nothing of the app or of the preview's other parts.",
      severity: 'error',
      from: { path: '^preview/contract/' },
      to: { path: '^(src|preview)/', pathNot: '^preview/contract/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|\\.preview-build|\\.bench-build|dist[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
