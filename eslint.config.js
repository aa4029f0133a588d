// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Which folders of the app may import which: each layer uses only the ones beneath it.
const APP_LAYERS = [
  {
    target: './app/lib',
    from: './app',
    except: ['./lib'],
    message: 'lib imports nothing of the app.',
  },
  {
    target: './app/theme',
    from: './app',
    except: ['./theme'],
    message: 'theme imports nothing of the app.',
  },
  {
    target: './app/platform',
    from: './app',
    except: ['./platform', './theme', './lib', './res'],
    message: 'platform modules import only theme/ and lib/.',
  },
  {
    target: './app/core',
    from: [
      './app/services',
      './app/components',
      './app/hooks',
      './app/navigation',
      './app/screens',
    ],
    message: 'core sits beneath services, components, hooks, navigation and screens.',
  },
  {
    target: './app/services',
    from: ['./app/components', './app/hooks', './app/navigation', './app/screens'],
    message: 'services sit beneath components, hooks, navigation and screens.',
  },
  {
    target: './app/components',
    from: ['./app/services', './app/hooks', './app/navigation', './app/screens'],
    message: 'components take services, navigation and data from their caller.',
  },
  {
    target: './app/hooks',
    from: ['./app/navigation', './app/screens'],
    message: 'hooks sit beneath navigation and screens.',
  },
  {
    // The screens reach the stack through the screen modules; the shell holds the tabs.
    target: './app/navigation/!(MainShell).tsx',
    from: './app/screens',
    message:
      'only the screen modules (firstScreens, deferredScreens, startScreen) and the shell import screens.',
  },
  {
    target: './app/navigation/!(deferredScreens|firstScreens|startScreen).ts',
    from: './app/screens',
    message:
      'only the screen modules (firstScreens, deferredScreens, startScreen) and the shell import screens.',
  },
  {
    target: './app/navigation/SideMenu',
    from: './app/screens',
    message: 'the side menu imports no screen.',
  },
];

// The service's folders: routes use http, which uses db; pages (HTML) and commerce (the
// catalogue's helpers) sit beside them. Nothing beneath reaches up, and the service and the app
// never import each other.
const SERVICE_LAYERS = [
  {
    // The seeds still borrow the password hash, the catalogue and the pictures.
    target: './server/src/db/*.ts',
    from: [
      './server/src/routes',
      './server/src/http',
      './server/src/pages',
      './server/src/commerce',
    ],
    message: 'db sits beneath routes, http, pages and commerce.',
  },
  {
    target: './server/src/http',
    from: ['./server/src/routes', './server/src/pages'],
    message: 'http sits beneath the routes and takes no page.',
  },
  {
    target: './server/src/pages',
    from: ['./server/src/routes', './server/src/http', './server/src/db', './server/src/commerce'],
    message: 'pages only draw HTML: the routes hand them their data.',
  },
  {
    target: './server/src/commerce',
    from: ['./server/src/routes', './server/src/pages'],
    message: 'commerce sits beneath the routes.',
  },
  {
    target: './server/src/!(app|main).ts',
    from: './server/src/routes',
    message: 'only app.ts puts the routes together.',
  },
  { target: './server', from: './app', message: 'the service does not import the app.' },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'data/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'server/dist/**',
      // JSON with comments that the web-file patterns would otherwise pick up as code.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: APP_LAYERS }] },
  },
  {
    // Tests may read the service's lists (its page addresses) to check the app against them.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...APP_LAYERS,
            {
              target: './app',
              from: './server',
              message: 'the app talks to the service over HTTP.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: SERVICE_LAYERS }],
    },
  },
  {
    // App code never writes to the console: request data must not reach device logs.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      // The package root pulls every icon set and font into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import one set, e.g. @expo/vector-icons/FontAwesome.',
            },
          ],
        },
      ],
    },
  },
]);
