// Layer rules of the app, run by `npm run lint`. Type-only imports count too: a layer that
// names another's types depends on it all the same, even though the import vanishes when
// compiled.
const REACT_LIBRARIES = '^node_modules/(react|react-native|react-native-safe-area-context)/';
// what screens, widgets and controllers share about the stack: routes, host, dialog specs
const NAVIGATION_CONTRACT = '^src/views/navigation/routes\\.ts$';
// the ports' interfaces, one file each beside the implementations' folders
const PORTS = '^src/platform/[^/]+\\.ts$';
// controllers and the navigator: every plain module of the views
const CONTROLLERS = '^src/views/.+\\.ts$';
// what knows every screen, above the views beside the root: the screens table and the stack
// view that draws through it, MyApp and the composition root
const ABOVE_VIEWS = '^src/(screens|StackView|MyApp|main)\\.tsx?$';
// platform implementations, the files that pick them (platform/index*.ts) and repositories
const BELOW_CONTROLLERS =
  '^src/(platform/(common|native|web)/|platform/index(\\.native|\\.web)?\\.ts$|data/repository/)';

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
        'A view draws its controller: it imports that controller, widgets, the theme, the navigation contract and React libraries, never the registry, the navigator or a port.',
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
          NAVIGATION_CONTRACT,
          REACT_LIBRARIES,
          '^assets/',
        ],
      },
    },
    {
      name: 'widgets-only-draw',
      comment:
        'Widgets shared by the screens: each other, the theme, React libraries, the debug log, the dialogs and bars of the navigation contract, and the types of the ports whose drawing pieces they are handed.',
      severity: 'error',
      from: { path: '^src/views/widgets/', pathNot: '\\.test\\.tsx?$' },
      to: {
        pathNot: [
          '^src/views/widgets/',
          '^src/views/theme\\.ts$',
          '^src/utils/debugLog\\.ts$',
          NAVIGATION_CONTRACT,
          PORTS,
          REACT_LIBRARIES,
          '^assets/',
        ],
      },
    },
    {
      name: 'widgets-take-ports-as-types',
      comment:
        'A widget names a port only to type what it is handed (UiProvider passes the implementations in); it never runs one.',
      severity: 'error',
      from: { path: '^src/views/widgets/', pathNot: '\\.test\\.tsx?$' },
      to: { path: PORTS, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'views-below-the-stack',
      comment:
        'The screens table and StackView import every screen: no screen, widget or controller imports them, nor the root above them.',
      severity: 'error',
      from: { path: '^src/views/', pathNot: '\\.test\\.tsx?$' },
      to: { path: ABOVE_VIEWS },
    },
    {
      name: 'navigation-imports-no-screen',
      comment:
        'The navigation contract and the navigator sit beneath every screen, which imports them: they import nothing else of the views.',
      severity: 'error',
      from: { path: '^src/views/navigation/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/views/',
        pathNot: '^src/views/navigation/',
      },
    },
    {
      name: 'web-splits-in-their-rooms',
      comment:
        "A platform service splits under src/platform/ (native/ and web/, picked by index.native.ts and index.web.ts); a widget's drawing split (name.web.tsx beside name.tsx: drawing props, focus hooks) sits beside the widget, both halves typed against widgets/platformSplits.ts. No other folder has a .web file.",
      severity: 'error',
      from: { path: '\\.web\\.tsx?$', pathNot: ['^src/platform/', '^src/views/widgets/'] },
      to: {},
    },
    {
      name: 'controllers-through-deps',
      comment:
        'Controllers and the other plain modules of the views reach platform services through the ports in AppDeps and the service through view models: no platform implementation, no repository.',
      severity: 'error',
      from: { path: CONTROLLERS, pathNot: '\\.test\\.ts$' },
      to: { path: BELOW_CONTROLLERS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e|android|ios|\\.expo)/' },
    tsPreCompilationDeps: true,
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
