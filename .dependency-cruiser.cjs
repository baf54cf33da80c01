/**
 * The architecture as rules: the app (the window) wires the features; each feature (home, names, report, cycles,
 * help) imports the shared folder, the store, the engine and the platform, never another feature nor the app;
 * shared code imports no feature; the store serves them all and imports none; the engine is pure; the platform is
 * a leaf. Only main.ts reaches the app. No circles anywhere.
 */
const FEATURES = '(home|names|report|cycles|help)';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import circles make a module impossible to understand or test on its own.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'engine-is-pure',
      severity: 'error',
      comment: 'The numerology engine imports nothing of the app.',
      from: { path: '^src/engine/' },
      to: { path: '^src/', pathNot: '^src/engine/' },
    },
    {
      name: 'platform-is-a-leaf',
      severity: 'error',
      comment: 'The platform layers know nothing of the app above them.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'store-below-the-features',
      severity: 'error',
      comment: 'The store serves the features; it never imports them.',
      from: { path: '^src/store/' },
      to: { path: '^src/', pathNot: '^src/(store|engine|platform)/' },
    },
    {
      name: 'shared-below-the-features',
      severity: 'error',
      comment: 'What features share knows none of them.',
      from: { path: '^src/shared/' },
      to: { path: `^src/(app|${FEATURES.slice(1, -1)})/` },
    },
    {
      name: 'features-apart',
      severity: 'error',
      comment: 'A feature never imports another feature, nor the app that wires them.',
      from: { path: `^src/${FEATURES}/` },
      to: { path: `^src/(app|${FEATURES.slice(1, -1)})/`, pathNot: '^src/$1/' },
    },
    {
      name: 'only-main-imports-the-app',
      severity: 'error',
      comment: 'The app is reached from main.ts alone.',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main\\.ts$'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'only-main-imports-the-window',
      severity: 'error',
      comment: 'Views get their controllers or typed interfaces, never the window.',
      from: { path: '^src/', pathNot: '^src/main\\.ts$' },
      to: { path: '^src/app/app-window\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: 'node_modules' },
  },
};
