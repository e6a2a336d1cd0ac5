import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';
import ts from 'typescript';

const here = import.meta.dirname;

// The pure core must run the same in Node, a browser and a Web Worker, so it may not reach for
// React, Firebase, a platform plugin or Node. Its one list is the include of tsconfig.core.json:
// a folder there stands for everything in it.
const coreConfig = ts.readConfigFile(`${here}/tsconfig.core.json`, ts.sys.readFile);
if (coreConfig.error)
  throw new Error(ts.flattenDiagnosticMessageText(coreConfig.error.messageText, '\n'));
const pureCore = coreConfig.config.include.map((path) =>
  /\.tsx?$/.test(path) ? path : `${path}/**`,
);

// The floors of src/, lowest first: a folder imports only from its own floor or below. The
// README's layout map says what each floor holds.
const floors = [
  ['base'],
  ['image', 'l10n', 'net', 'protocol'],
  ['platform', 'speaker-sim'],
  ['manager'],
  ['controller'],
  ['shell'],
  ['widget', 'pages'],
  ['app', 'demo', 'cli', 'main.tsx'],
];
const place = (name) => `./src/${name}`;
const floorZones = floors.slice(0, -1).flatMap((floor, i) => {
  const above = floors
    .slice(i + 1)
    .flat()
    .map(place);
  return floor.map((name) => ({
    target: place(name),
    from: above,
    message: `${name} is on a lower floor than what it imports; see the layout in the README.`,
  }));
});
// React belongs to the screens, the shell and the roots: below them, nothing draws.
const shellFloor = floors.findIndex((floor) => floor.includes('shell'));
const belowShell = floors
  .slice(0, shellFloor)
  .flat()
  .map((name) => `src/${name}/**`);
const noReactHere = 'React belongs to the screens, shell and roots; see the layout in the README.';

// The control floor is built in feature rooms, one folder each (link, photo, lyrics): a room
// imports no other room's files, so that a change to one feature stays in its room. What two
// rooms share lives at the top of src/controller or on a lower floor.
const controlRooms = readdirSync(`${here}/src/controller`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => `controller/${entry.name}`);
const roomZones = controlRooms.map((room) => ({
  target: place(room),
  from: controlRooms.filter((other) => other !== room).map(place),
  message: `${room} is a room of the control floor: it imports no other room; what rooms share lives at the top of src/controller.`,
}));

// Within a floor: an adapter serves the ports, and a widget serves the screens.
const sideZones = [
  { target: place('platform'), from: [place('speaker-sim')], message: 'the ports know no adapter' },
  { target: place('widget'), from: [place('pages')], message: 'a widget knows no screen' },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage', 'test-results', '.scratch-*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      // no-cycle follows the imports of every file it reaches, so it must read TypeScript.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...floorZones, ...roomZones, ...sideZones] },
      ],
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The cloud client stays in the two modules that load it lazily.
    ignores: ['src/platform/catalogue/firestore-catalogue.ts', 'src/app/firebase.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ['firebase'], patterns: [{ regex: '^firebase/' }] },
      ],
    },
  },
  {
    // Screens and widgets reach the phone through the app's ports, never a plugin of their own.
    files: ['src/pages/**', 'src/widget/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['firebase'],
          patterns: [{ regex: '^firebase/' }, { regex: '^(@capacitor|@capacitor-community)/' }],
        },
      ],
    },
  },
  {
    // A rule of its own (typescript-eslint's twin of no-restricted-imports), so that it adds to
    // the lists above and below instead of replacing them.
    files: belowShell,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '^react(-dom)?(/|$)|^react-easy-crop$', message: noReactHere }],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'JSXElement, JSXFragment', message: noReactHere },
      ],
    },
  },
  {
    files: pureCore,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'firebase'],
          patterns: [{ regex: '^(firebase|@capacitor|@capacitor-community)/|^node:' }],
        },
      ],
    },
  },
);
