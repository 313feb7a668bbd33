// The app's import graph: no circle, and the shared code stands below the start and the root.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle ties its files together: none of them can be read, tested or moved alone.',
      from: { path: '^app/src/' },
      to: { circular: true },
    },
    {
      name: 'shared-below-start-and-root',
      severity: 'error',
      comment: 'What several screens use stands on its own; the start hands it what it needs through a token.',
      from: { path: '^app/src/app/shared/' },
      to: { path: '^app/src/app/(start|root)/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that names no file: a rule above could not see where it leads.',
      from: { path: '^app/src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a circle of types still ties the files together.
    tsPreCompilationDeps: true,
    // The packages are read as the bundler reads them: through their export maps, types included.
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['types', 'import', 'default'],
      mainFields: ['module', 'main', 'types'],
    },
  },
};
