/**
 * Builds the lint rules as a flat list in which later entries override earlier ones for the files
 * they match. Shared Expo and Prettier presets come first, then the ignored output folders, the
 * TypeScript rules, and two import restrictions that keep platform libraries and React Native's
 * own text components out of most of src.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Platform libraries are used only behind the app's own modules in src/platform.
const platformLibraries = [
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-clipboard',
  'expo-notifications',
  'expo-calendar',
  'expo-camera',
  'expo-video',
  'expo-image',
  'expo-application',
  'expo-device',
  'expo-localization',
  'expo-splash-screen',
  'expo-system-ui',
  'expo-status-bar',
  'expo-task-manager',
  'react-native-webview',
  'react-native-youtube-iframe',
  'hls.js',
  'jsqr',
];

/**
 * Shared by both import restrictions below, so the list of libraries and its message stay the same
 * in each.
 */
const platformOnly = {
  group: platformLibraries,
  message: 'Use the app module in src/platform instead.',
};

// Order matters: Prettier's preset switches off formatting rules that the Expo one may set. When
// two entries set the same rule, the later options replace the earlier ones whole, so the last
// entry must repeat platformOnly. src/ui/Text.tsx skips that entry and keeps just the platform
// restriction.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/artifacts/*',
      '.data/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // TypeScript resolves modules (aliases and platform siblings included).
      'import/no-unresolved': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformOnly] }],
    },
  },
  {
    // The app's text caps the system's font scale; tests may look for React Native's own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/ui/Text.tsx',
      'src/ui/Text.web.tsx',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                "Use Text and TextInput from '@/ui/Text', which cap the system's font scale.",
            },
          ],
          patterns: [platformOnly],
        },
      ],
    },
  },
]);
