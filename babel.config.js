// Paper's themes, which its import map leaves out: imported from the library's index,
// they would pull in every component.
const PAPER_THEMES = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
};

/** Moves the theme imports from 'react-native-paper' to the files that define them. */
function paperThemeImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'react-native-paper') return;
        const themes = path.node.specifiers.filter(
          (s) => t.isImportSpecifier(s) && PAPER_THEMES[s.imported.name],
        );
        if (themes.length === 0) return;
        path.insertBefore(
          themes.map((s) =>
            t.importDeclaration([s], t.stringLiteral(PAPER_THEMES[s.imported.name])),
          ),
        );
        path.node.specifiers = path.node.specifiers.filter((s) => !themes.includes(s));
        if (path.node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Release bundles import each Paper component from its own file, so the library's
      // index does not drag every other component (and its colour tables) along.
      production: { plugins: [paperThemeImports, 'react-native-paper/babel'] },
    },
  };
};
