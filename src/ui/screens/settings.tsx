/*
 * Builds the settings view from two radio groups, one for the translation engine and one for the
 * theme, and opens it as a popup. Each group reads its current value from a provider hook and
 * hands a chosen value straight to that provider's notifier, so there is no local draft and no
 * save step. The popup handler runs outside rendering, so it takes its strings from the view
 * context instead of a hook.
 */
import type { EngineChoice } from '../../bridge/contract';
import { useLocalizations } from '../l10n/localizations';
import { useWindowHost } from '../platform/window_host_atom';
import { useEngine, useEngineNotifier, useLocalEngine } from '../providers/engine_provider';
import { type Brightness, useTheme, useThemeNotifier } from '../providers/theme_provider';
import { showVeskPopupDialog, VeskList, VeskRadioListTile, VeskScrollView } from '../vesk';
import { stringsOf } from './context_strings';
import type { HomeViewContext } from './home_view_context';

/** The theme choices, in the order shown; absent follows the platform. */
const CHOICES = ['system', 'dark', 'light'] as const;

/**
 * Maps the `system` row to `undefined`, the value that stands for following the platform. The
 * result serves both as the row's value and as what `setTheme` receives, so `dark` stays `dark`
 * while `system` clears the explicit choice.
 */
function brightnessOf(choice: (typeof CHOICES)[number]): Brightness | undefined {
  return choice === 'system' ? undefined : choice;
}

/** The web service or the engine on this computer; the latter only when it is installed. */
function EngineChoices() {
  const strings = useLocalizations();
  const engine = useEngine();
  const notifier = useEngineNotifier();
  const local = useLocalEngine();
  // The greedy pattern drops everything through the last `@`, so `a@b@example` is shown as
  // `example`; text without `@` is unchanged.
  const host = useWindowHost().bootstrap.settings.translateHost.replace(/^.*@/, '');
  // Shared by both rows, but the local row gets it only while the engine is installed; otherwise
  // `onChanged` is left out altogether.
  const choose = (choice: EngineChoice) => notifier.setEngine(choice);
  return (
    <div role="radiogroup" aria-label={strings.translationEngine}>
      <VeskList
        title={strings.translationEngine}
        addDivider
        items={[
          <VeskRadioListTile<EngineChoice>
            key="web"
            title={strings.webService}
            subtitle={host}
            value="web"
            groupValue={engine}
            onChanged={choose}
          />,
          <VeskRadioListTile<EngineChoice>
            key="local"
            title={strings.onThisComputer}
            subtitle={
              local.installed
                ? strings.installedPairs(local.pairs)
                : strings.engineNotInstalled(local.packages)
            }
            value="local"
            groupValue={engine}
            {...(local.installed ? { onChanged: choose } : {})}
          />,
        ]}
      />
    </div>
  );
}

/** The settings view: the translation engine and the theme, each switched at once and stored. */
export function Settings() {
  const strings = useLocalizations();
  const theme = useTheme();
  const notifier = useThemeNotifier();
  return (
    <VeskScrollView style={{ flex: '1 1 auto' }}>
      <EngineChoices />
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
  // The title is read once, when the handler runs; `void` marks the dialog's promise as
  // deliberately not awaited.
  void showVeskPopupDialog(context, () => <Settings />, { title: stringsOf(context).settings });
}
