// Module boundaries, checked by `npm run check:deps` (part of `npm test`).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'pixi-only-in-browser-backend',
      comment: 'PixiJS is the renderer of the browser backend: only src/engine/browser/ may import it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/engine/browser/' },
      to: { path: '(^|/)node_modules/(pixi\\.js|@pixi/)|^(pixi\\.js|@pixi/)' },
    },
    {
      name: 'stores-and-tables-below-screens',
      comment: 'The stores (data/) and the tables (tables/) never import the run, lobby or collection screens.',
      severity: 'error',
      from: { path: '^src/(data|tables)/' },
      to: { path: '^src/(run|lobby|collection)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-load-time-cycle',
      comment: 'Modules whose imports run at load time form no cycle (type-only and dynamic imports do not run then).',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // the rules' own test cases break the rules on purpose
    exclude: { path: '^test/fixtures/deps/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
