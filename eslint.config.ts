/*
 * Sets the lint rules and enforces the layering of the source folders through restricted imports.
 * The small helpers turn folder names into file globs and import patterns, forbid wraps those into
 * a config entry, and the exported list puts the entries in order. Order matters, since a later
 * entry overrides an earlier one for the same file and rule.
 */
import type { Linter } from 'eslint'
import pluginVue from 'eslint-plugin-vue'
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier/flat'

/**
 * A new area folder must be added here: the list both applies the area rules to it and keeps the
 * other layers from importing it.
 */
const AREAS = ['signin', 'organization', 'venues', 'people', 'services', 'finance', 'frontdesk']

/** Imports a folder may not make: the patterns, and why. */
function forbid(files: string[], groups: string[][], message: string, extra: object[] = []) {
  // Options of the same rule are replaced, not merged, when two entries match a file. A folder
  // therefore needs all its patterns in one call, which is why extra exists: it carries patterns
  // with a message of their own.
  const config: Linter.Config = {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...groups.map((group) => ({ group, message })), ...extra],
        },
      ],
    },
  }
  return config
}

const inFolders = (folders: string[]) => folders.map((folder) => `src/${folder}/**/*.{ts,vue}`)
const folderImports = (folders: string[]) =>
  folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/**`, `**/${folder}/**`])

/** screens never catch a request failure: the overlay has told the user, the global handler ends it */
const requestFailure = {
  group: ['@/core/request'],
  importNames: ['RequestFailure', 'isRequestFailure'],
  message: 'Screens never catch RequestFailure: the error overlay has shown it; see core/request.ts.',
}

/**
 * The entry that lifts import limits for tests must follow the folder entries to win over them,
 * and prettier comes last to switch off formatting rules set earlier. In the shell's pattern,
 * @/finance/routes passes, while @/finance and @/finance/list are refused.
 */
export default withVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // component names the product has always used
      'vue/multi-word-component-names': ['error', { ignores: ['forgotpassword', 'delete', 'comments'] }],
    },
  },
  // the folders are the architecture: each imports only what lies below it
  ...AREAS.map((area) =>
    forbid(
      inFolders([area]),
      [folderImports(['shell', ...AREAS.filter((other) => other !== area)])],
      'An area imports only core/, ui/, platform/ and shared/: move what two areas share down into one of them.',
      [requestFailure],
    ),
  ),
  {
    files: inFolders(['shell']),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/|(\\.\\.?/)+)(${AREAS.join('|')})(/(?!routes$).*)?$`,
              message:
                "The shell reaches an area only through the area's routes.ts: its screens load with their route.",
            },
          ],
        },
      ],
    },
  },
  forbid(
    inFolders(['shared']),
    [folderImports(['shell', ...AREAS])],
    'shared/ serves every area and never imports one (nor the shell).',
    [requestFailure],
  ),
  forbid(
    inFolders(['ui']),
    [
      folderImports(['shell', 'shared', ...AREAS]),
      ['@/core/store', '@/core/use-*', '**/core/store', '**/core/use-*'],
    ],
    'ui/ holds base components: props in, events out, never the store or a screen.',
    [requestFailure],
  ),
  forbid(
    inFolders(['core']),
    [folderImports(['shell', 'ui', 'shared', ...AREAS])],
    'core/ has no screens: it never imports the shell, ui/, shared/ or an area.',
  ),
  {
    files: ['src/**/*.test.ts', 'src/test-kit.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
)
