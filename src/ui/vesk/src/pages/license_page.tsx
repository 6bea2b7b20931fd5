/*
 * Loads the licences from the source in scope and shows one row per package, with the licence text
 * of the chosen one as its detail. Entries are gathered into a `LicenseData`, sorted once, and
 * stored as a three-state value that decides what is drawn: a progress indicator, an error message
 * or the list. The master-detail scaffold takes over from there and calls an item's builder when
 * its text is needed. A separate function pushes the page as a route.
 */
import { useEffect, useState } from 'react';
import { useVeskStandardLabels } from '../base/localizations';
import { VeskProgressIndicator } from '../base/progress_indicator';
import { VeskBackButton } from '../buttons/navigation_buttons';
import { VeskIcons } from '../icons/icons';
import type { VeskBuildContext } from '../navigation/build_context';
import { useVeskNavigator } from '../navigation/navigator';
import { VeskPageRoute } from '../navigation/page_route';
import { VeskScrollView } from '../scrolling/scroll_view';
import { Styles } from '../styles/styles';
import { useVeskColors, useVeskTheme } from '../theme/vesk_theme';
import { LicenseData, type LicenseEntry, licenseParagraphs } from './license_data';
import { useVeskLicenseSource, type VeskLicenseSource } from './license_registry';
import { VeskMasterDetailScaffold } from './master_detail';
import type { MasterNavigationItem } from './master_detail_selection';
import { VeskScaffold } from './scaffold';

export { VeskLicenseRegistry, type VeskLicenseSource } from './license_registry';

/**
 * The data exists only in the `done` state, so the render code has to rule out the other two
 * before it can read it.
 */
type Collection =
  | { state: 'collecting' }
  | { state: 'done'; data: LicenseData }
  | { state: 'failed'; error: unknown };

async function collectLicenses(source: VeskLicenseSource | null): Promise<LicenseData> {
  const data = new LicenseData();
  // No registry in scope counts as an empty one. Being inside an async function, a source that
  // throws at once ends as a rejection too, just like one whose promise fails.
  for (const entry of source ? await source() : []) data.addLicense(entry);
  data.sortPackages();
  return data;
}

function LicenseText({ entry }: { entry: LicenseEntry | undefined }) {
  const theme = useVeskTheme();
  // An absent entry gives an empty scroll view. Otherwise each block becomes one `<p>`: `A\n\nB\n
  // C` yields `A` and `B C`. The styles below cut a paragraph off after 100 lines.
  const paragraphs = entry ? licenseParagraphs(entry.text) : [];
  return (
    <VeskScrollView style={{ flex: '1 1 auto' }} data-vesk-license-text="">
      {paragraphs.map((paragraph, index) => (
        <p
          // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs of one fixed text
          key={index}
          style={{
            margin: 0,
            padding: Styles.largePadding,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 100,
            overflow: 'hidden',
            ...theme.textTheme.bodyTextStyle.toCss(undefined),
          }}
        >
          {paragraph}
        </p>
      ))}
    </VeskScrollView>
  );
}

/** The licences of every package built into the application, one entry per package. */
export function VeskLicensePage() {
  const source = useVeskLicenseSource();
  const navigator = useVeskNavigator();
  const labels = useVeskStandardLabels();
  const theme = useVeskTheme();
  const { palette } = useVeskColors();
  const [collection, setCollection] = useState<Collection>({ state: 'collecting' });
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a result that arrives
    // after unmounting, or from a source since replaced, is dropped; the loading itself is not
    // cancelled.
    let live = true;
    // The effect depends on the identity of `source`: a provider that passes a new function on
    // every render would start a new collection each time.
    collectLicenses(source).then(
      (data) => live && setCollection({ state: 'done', data }),
      (error: unknown) => live && setCollection({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [source]);

  // The navigator is looked up here, above the one the narrow layout creates for itself, so this
  // button leaves the whole licence page and not just an open detail.
  const back = <VeskBackButton onPressed={() => navigator.pop()} />;
  if (collection.state === 'collecting') {
    return (
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: palette.backgroundColor,
        }}
      >
        <VeskProgressIndicator />
      </div>
    );
  }
  if (collection.state === 'failed') {
    // The page still leads back, and says why it is empty.
    return (
      <VeskScaffold
        headerBarLeading={back}
        title={labels.licensesPageTitle}
        body={
          <p
            role="alert"
            style={{
              margin: 0,
              padding: Styles.largePadding,
              textAlign: 'center',
              ...theme.textTheme.bodyTextStyle.toCss(undefined),
            }}
          >
            {labels.licensesLoadFailed}
          </p>
        }
      />
    );
  }
  const { data } = collection;
  // No entries, or no registry at all, gives a blank box without title, list or back button.
  if (data.packages.length === 0) return <div style={{ width: '100%', height: '100%' }} />;
  // Items keep the order of `data.packages`, so an index chosen in the scaffold stands for the
  // same package after a new render.
  const items: MasterNavigationItem[] = data.packages.map((name) => ({
    leading: VeskIcons.info,
    title: name,
    subtitle: labels.licenseCount(data.licenseCountOf(name)),
    // Runs when the detail is drawn, so texts are split into paragraphs only for packages that are
    // opened. A package with three licences still shows just its first.
    builder: () => <LicenseText entry={data.firstLicenseOf(name)} />,
  }));
  return (
    <VeskMasterDetailScaffold
      headerBarLeading={back}
      title={labels.licensesPageTitle}
      items={items}
    />
  );
}

/** Pushes the licence page on the context's navigator. */
export function showVeskLicensePage(context: VeskBuildContext): void {
  // Nothing here waits for the page to close, so the promise is dropped on purpose.
  void context.navigator.push(
    new VeskPageRoute({
      builder: () => <VeskLicensePage />,
      settings: { name: 'licenses' },
      maintainState: true,
      fullscreenDialog: false,
    }),
  );
}
