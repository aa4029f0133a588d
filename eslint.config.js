// https://docs.expo.dev/guides/using-eslint/
const path = require('path');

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
  {
    // A migration must do tomorrow what it did the day it was written.
    target: './server/src/db/migrations',
    from: './server/src',
    except: ['./db/migrations', './db/database.ts'],
    message: 'migrations are frozen: they import no live code, only types from db/database.ts.',
  },
  {
    // The same for the rows a new database starts with.
    target: './server/src/db/seeds',
    from: './server/src',
    except: ['./db/seeds', './db/database.ts'],
    message: 'seeds are frozen: they import no live code, only types from db/database.ts.',
  },
  { target: './server', from: './app', message: 'the service does not import the app.' },
];

// The service is a package of its own (server/package.json). Nothing the app bundles may reach it
// by its name, nor any package only the service depends on (its web framework, database drivers).
const servicePackage = require('./server/package.json');
const appPackage = require('./package.json');
const SERVICE_IMPORTS = [
  servicePackage.name,
  ...Object.keys(servicePackage.dependencies).filter((name) => !appPackage.dependencies[name]),
].map((name) => ({
  group: [name, `${name}/*`],
  message: `${name} belongs to the service (server/): the app talks to it over HTTP.`,
}));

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
    // This file runs on Node as CommonJS.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: APP_LAYERS }] },
  },
  {
    // Tests may read the service's lists (its page addresses) to check the app against them, and
    // only tests (and the test kit itself) use the test kit.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}', 'app/testing/**'],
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
            {
              target: './app',
              from: './app/testing',
              message: 'the test kit is for tests only.',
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
      // The service runs on what its own package declares; its tests may also use the shared tools.
      'import/no-extraneous-dependencies': [
        'error',
        { packageDir: [path.join(__dirname, 'server'), __dirname], devDependencies: true },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { packageDir: path.join(__dirname, 'server'), devDependencies: false },
      ],
    },
  },
  {
    // Everything the bundler starts from or rewrites to.
    files: ['index.ts', 'metro/**/*.js'],
    rules: { 'no-restricted-imports': ['error', { patterns: SERVICE_IMPORTS }] },
  },
  {
    // App code never writes to the console: request data must not reach device logs.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/**/*.test.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              // The package root pulls every icon set and font into the bundle.
              name: '@expo/vector-icons',
              message: 'Import one set, e.g. @expo/vector-icons/FontAwesome.',
            },
          ],
          patterns: SERVICE_IMPORTS,
        },
      ],
    },
  },
]);
