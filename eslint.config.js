const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// App code draws its icons with the app's own family, whose font holds only the glyphs it uses: the
// package's root pulls every family's glyph map into the bundle, and each family its whole font.
const MESSAGE_ICONES = "Utilisez Icone (src/theme/icones) : sa police ne porte que les icônes de l'app.";
const uneFamilleIcones = { name: '@expo/vector-icons', message: MESSAGE_ICONES };
const famillesIcones = { group: ['@expo/vector-icons/*'], message: MESSAGE_ICONES };
// The app's family is made with the package's icon-set factory, in its one home.
const fabriqueIcones = { group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'], message: MESSAGE_ICONES };

// Paper's button and field do not take the app's look by themselves: screens use the kit's, which do.
const kitPaper = [
  {
    name: 'react-native-paper',
    importNames: ['Button'],
    message: "Utilisez BoutonOccupe (src/widgets/bouton_occupe) : il porte l'apparence du thème, active et inactive.",
  },
  {
    name: 'react-native-paper',
    importNames: ['TextInput'],
    message: 'Utilisez ChampTexte et IconeChamp (src/widgets/champ_texte).',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', 'standin/data/*', 'e2e/resultats/*', 'bench/resultats/*', '.expo/*', '.stryker-tmp/*', 'scripts/mutations/rapport/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: [uneFamilleIcones], patterns: [famillesIcones] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // The theme, which describes their look, and the kit's own homes of the button and the field.
    ignores: ['src/theme/app_theme.ts', 'src/widgets/bouton_occupe.tsx', 'src/widgets/champ_texte.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [uneFamilleIcones, ...kitPaper], patterns: [famillesIcones] }] },
  },
  {
    files: ['src/theme/icones.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [uneFamilleIcones, ...kitPaper], patterns: [fabriqueIcones] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['standin/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'bench/**/*.tsx'],
    rules: { 'no-console': 'off' },
  },
]);
