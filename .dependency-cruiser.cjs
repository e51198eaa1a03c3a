// Layer rules of the app, run by `npm run lint`. Type-only imports vanish when compiled and
// are not counted: the rules are about what runs.
const REACT_LIBRARIES =
  '^node_modules/(react|react-native|react-native-paper|react-native-safe-area-context)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules that import each other load in an order nobody chose.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'core-below-views',
      comment: 'Data and view models run in plain Node: no screens, no platform implementation.',
      severity: 'error',
      from: { path: '^src/(data|viewmodel)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(views|platform/(native|web))/' },
    },
    {
      name: 'platform-below-app',
      comment: 'Ports and their implementations know nothing of view models or screens.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(viewmodel|views)/' },
    },
    {
      name: 'views-only-draw',
      comment:
        'A view draws its controller: it imports that controller, widgets, the theme and React libraries, never the registry, the navigator or a port.',
      severity: 'error',
      from: {
        path: '^src/views/([^/]+)/[^/]+\\.tsx$',
        pathNot: ['^src/views/(navigation|widgets)/', '\\.test\\.tsx$'],
      },
      to: {
        pathNot: [
          '^src/views/$1/',
          '^src/views/widgets/',
          '^src/views/theme\\.ts$',
          REACT_LIBRARIES,
          '^assets/',
        ],
      },
    },
    {
      name: 'widgets-only-draw',
      comment:
        'Widgets shared by the screens: each other, the theme, React libraries, the debug log.',
      severity: 'error',
      from: { path: '^src/views/widgets/', pathNot: '\\.test\\.tsx$' },
      to: {
        pathNot: [
          '^src/views/widgets/',
          '^src/views/theme\\.ts$',
          '^src/utils/debugLog\\.ts$',
          REACT_LIBRARIES,
          '^assets/',
        ],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e|android|ios|\\.expo)/' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    // the files Metro would pick for Android: index.native.ts over index.web.ts
    enhancedResolveOptions: {
      extensions: [
        '.native.ts',
        '.native.tsx',
        '.ts',
        '.tsx',
        '.js',
        '.json',
        '.png',
        '.jpg',
        '.jpeg',
      ],
    },
  },
};
