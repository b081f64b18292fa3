// The native shell draws a few things itself before and beside the app: the system
// dialogs (the delete question, the read-aloud alert) and the text-selection handles.
// AppCompat colours them from the theme's colorPrimary and colorAccent, which the
// template leaves at its own blue. They take the palette's primary here, the dark
// palette's in night mode, where Android reads values-night.
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidStyles,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { darkColors, lightColors } from '../rules/theme';

type ResourceXML = AndroidConfig.Resources.ResourceXML;

/** The theme's colour roles the shell's own widgets read. */
export const SHELL_COLOR_ROLES = ['colorPrimary', 'colorAccent'] as const;

function paintRoles(xml: ResourceXML, color: string): ResourceXML {
  return SHELL_COLOR_ROLES.reduce(
    (colors, name) => AndroidConfig.Colors.assignColorValue(colors, { name, value: color }),
    xml,
  );
}

export const withPaletteColors: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = paintRoles(mod.modResults, lightColors.primary);
    return mod;
  });
  config = withAndroidColorsNight(config, (mod) => {
    mod.modResults = paintRoles(mod.modResults, darkColors.primary);
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    mod.modResults = SHELL_COLOR_ROLES.reduce(
      (styles, name) =>
        AndroidConfig.Styles.assignStylesValue(styles, {
          add: true,
          parent: AndroidConfig.Styles.getAppThemeGroup(),
          name,
          value: `@color/${name}`,
        }),
      mod.modResults,
    );
    return mod;
  });
};
