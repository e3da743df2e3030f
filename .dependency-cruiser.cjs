// Cycle check over src/: a value import that closes a loop fails the test command. The graph is the one the
// build runs: imports that only name types are erased by the compiler and are left out of it, so a loop
// closed only through them passes. (Filtering cycles afterwards by the kind of their steps misses loops: the
// cruiser records one cycle per dependency, and the one it happens to record may pass a type-only step while
// a run-time loop through the same modules goes unreported.)
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-value-cycle',
      severity: 'error',
      comment: 'Modules that import each other (directly or around a loop) at run time.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
  },
};
