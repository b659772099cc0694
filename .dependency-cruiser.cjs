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
      name: 'engine-is-a-leaf',
      comment: 'The engine layer knows nothing of the game: src/engine/ imports only src/engine/.',
      severity: 'error',
      from: { path: '^src/engine/' },
      to: { path: '^src/', pathNot: '^src/engine/' },
    },
    {
      name: 'battle-below-screens',
      comment: 'The battle rules never import the screens, their bindings or the shell; screens reach them through ports.',
      severity: 'error',
      from: { path: '^src/battle/' },
      to: { path: '^src/(run|lobby|collection|views|shell|devtools)/' },
    },
    {
      name: 'framework-below-the-game',
      comment: 'The UI framework never imports the stores, the rules, the screens or the shell.',
      severity: 'error',
      from: { path: '^src/framework/' },
      to: { path: '^src/(data|battle|run|lobby|collection|shell|devtools)/' },
    },
    {
      name: 'define-below-the-game',
      comment: 'Constants, enumerations, events and texts import none of the game\'s layers above them.',
      severity: 'error',
      from: { path: '^src/define/' },
      to: { path: '^src/(tables|data|battle|run|lobby|collection|views|shell|devtools)/' },
    },
    {
      name: 'views-are-bindings',
      comment: 'View bindings hold node references only: they import the engine, the framework and other bindings.',
      severity: 'error',
      from: { path: '^src/views/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(engine|framework|views)/' },
    },
    {
      name: 'stores-below-rules',
      comment: 'The stores (data/) and the tables (tables/) never import the battle rules; the developer console reaches every layer.',
      severity: 'error',
      from: { path: '^src/(data|tables)/', pathNot: '(\\.test\\.ts|\\.testkit\\.ts|/testing\\.ts|/DevConsole\\.ts)$' },
      to: { path: '^src/battle/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-test-kit-in-production',
      comment: 'Test kits (*.testkit.ts, testing.ts) are imported only by tests and other kits.',
      severity: 'error',
      from: { path: '^src/', pathNot: '(\\.test\\.ts|\\.testkit\\.ts|/testing\\.ts)$' },
      to: { path: '(\\.testkit\\.ts|/testing\\.ts)$' },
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
