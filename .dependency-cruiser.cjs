/**
 * The layers of docs/architecture.md, checked on every `npm test` (`npm run depcheck`). Test
 * files and test support drive the app across its layers and are left out of the layer rules,
 * not of the cycle rule.
 */
const tests = '(\\.test\\.tsx?$|/__tests__/|^src/testing/)';

// An import is reported when the importing file fits `from` (path, not pathNot) and the imported
// one fits `to` in the same way. In `no-other-area-pages`, `$1` is the folder captured by
// `from.path`: view/home importing view/balance is reported, view/home importing view/home is not.
// The four tab files excluded there get the next rule instead, so a new mounting file belongs in
// both patterns. `tsPreCompilationDeps` makes type-only imports visible, so the layer rules count
// them too; the cycle rule skips a loop with one such step. Folders are listed by name, so a new
// layer is unchecked until it is added.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules that import each other, directly or round a loop (type imports aside).',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'utils-lowest',
      severity: 'error',
      comment:
        'utils/ is the lowest layer: it reads only other utils and the leaf settings modules (settings, theme, colours, fonts).',
      from: { path: '^src/utils/', pathNot: tests },
      to: {
        path: '^src/',
        pathNot: '^src/(utils/|config/(settings|theme|colors|fonts)(\\.native)?\\.ts$)',
      },
    },
    {
      name: 'api-below-flows-and-pages',
      severity: 'error',
      comment:
        'api/ sits with models/ and the stores, under router/, session/, widgets/, hooks/, platform/ and the pages.',
      from: { path: '^src/api/', pathNot: tests },
      to: {
        path: '^src/(router|session|widgets|hooks|platform|view|testing)/|^src/(MyApp|main|startApp)\\.tsx$',
      },
    },
    {
      name: 'platform-below-pages',
      severity: 'error',
      comment: 'platform/ (the vendor SDK layers) sits under the pages, widgets, flows and routes.',
      from: { path: '^src/platform/', pathNot: tests },
      to: {
        path: '^src/(router|session|widgets|hooks|view|testing)/|^src/(MyApp|main|startApp)\\.tsx$',
      },
    },
    {
      name: 'no-other-area-pages',
      severity: 'error',
      comment:
        "A page imports no other area's pages: what two areas share moves to widgets/, session/, router/ or hooks/.",
      from: {
        path: '^src/view/([^/]+)/',
        pathNot: [tests, '^src/view/tabs/(bootstrap|messagePage|dynamicPage|myPage)\\.tsx$'],
      },
      to: { path: '^src/view/', pathNot: '^src/view/$1/' },
    },
    {
      name: 'frame-mounts-tab-areas-only',
      severity: 'error',
      comment:
        'The tab frame mounts the tab pages of their own areas: home, balance, message, moments, my account.',
      from: { path: '^src/view/tabs/(bootstrap|messagePage|dynamicPage|myPage)\\.tsx$' },
      to: { path: '^src/view/', pathNot: '^src/view/(tabs|home|balance|message|dynamic|user)/' },
    },
    {
      name: 'app-not-service',
      severity: 'error',
      comment: "The app's code imports nothing of the service but the region list they share.",
      from: { path: '^src/', pathNot: tests },
      to: { path: '^service/', pathNot: '^service/src/data/regions\\.json$' },
    },
    {
      name: 'service-not-app',
      severity: 'error',
      comment:
        "The service's code imports nothing of the app but the relay's wire contract (frames, element types, codes); its tests may drive the app's IM client.",
      from: { path: '^service/src/' },
      to: { path: '^src/', pathNot: '^src/platform/im/(protocol|types|api)\\.ts$' },
    },
    {
      name: 'wire-contract-leaf',
      severity: 'error',
      comment:
        "The relay's wire contract, which the service reads too, imports nothing else of the app.",
      from: { path: '^src/platform/im/(protocol|types|api)\\.ts$' },
      to: { path: '^src/', pathNot: '^src/platform/im/(protocol|types|api)\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.dist-[^/]*|\\.expo|e2e/artifacts)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
