import { useLocalizations } from '../l10n/localizations';
import { type Brightness, useTheme, useThemeNotifier } from '../providers/theme_provider';
import { showVeskPopupDialog, VeskList, VeskRadioListTile, VeskScrollView } from '../vesk';
import { stringsOf } from './context_strings';
import type { HomeViewContext } from './home_view_context';

/** The theme choices, in the order shown; absent follows the platform. */
const CHOICES = ['system', 'dark', 'light'] as const;

function brightnessOf(choice: (typeof CHOICES)[number]): Brightness | undefined {
  return choice === 'system' ? undefined : choice;
}

/** The settings view: the theme, which switches at once and is stored. */
export function Settings() {
  const strings = useLocalizations();
  const theme = useTheme();
  const notifier = useThemeNotifier();
  return (
    <VeskScrollView style={{ flex: '1 1 auto' }}>
      <div role="radiogroup" aria-label={strings.theme}>
        <VeskList
          title={strings.theme}
          addDivider
          items={CHOICES.map((choice) => (
            <VeskRadioListTile<Brightness | undefined>
              key={choice}
              title={strings[choice]}
              value={brightnessOf(choice)}
              groupValue={theme}
              onChanged={(brightness) => notifier.setTheme(brightness)}
            />
          ))}
        />
      </div>
    </VeskScrollView>
  );
}

/** Opens the settings view over the home page. */
export function onSettingsPressed(context: HomeViewContext): void {
  void showVeskPopupDialog(context, () => <Settings />, { title: stringsOf(context).settings });
}
