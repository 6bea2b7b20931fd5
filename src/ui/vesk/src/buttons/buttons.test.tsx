/*
 * Renders the kit's buttons into jsdom and drives them with simulated clicks, keys and hover,
 * checking callbacks, focus, ARIA attributes and inline colours. Enabled and disabled states are
 * mostly compared by rerendering the same tree, so an element found once can be checked again
 * after its props change. Fill checks go through two helpers, one finding the painted part of a
 * button and one normalising a colour to the text jsdom stores. The navigation cases mount a real
 * navigator when a pop must be observed, and render the button alone otherwise.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VeskLocalizations } from '../base/localizations';
import { VeskIcons } from '../icons/icons';
import { ButtonType } from '../looks/button_type';
import { VeskNavigator } from '../navigation/navigator';
import type { VeskNavigatorState } from '../navigation/navigator_state';
import { VeskPageRoute } from '../navigation/page_route';
import { toCssColor } from '../theme/color';
import { VeskColors } from '../theme/colors';
import { VeskBackButton, VeskCloseButton } from './navigation_buttons';
import { VeskBorderlessButton, VeskButton, VeskIconButton, VeskTextButton } from './vesk_button';
import { VeskLinkedButtons } from './vesk_linked_buttons';

/** The CSS text jsdom keeps for a colour, to compare with inline styles. */
function css(color: number): string {
  // Both sides of a comparison must pass through jsdom's style parser, because it may rewrite the
  // text that toCssColor returns; comparing the raw string could fail on spelling alone.
  const probe = document.createElement('div');
  probe.style.color = toCssColor(color);
  return probe.style.color;
}
/**
 * The fill is painted on an inner element, not on the one with the button role, so colour checks
 * must look inside. The assertion hides a null, so a button without a face fails at the first
 * style access.
 */
const face = (button: HTMLElement) => button.querySelector<HTMLElement>('[data-vesk-face]')!;

describe('button activation', () => {
  it('runs onPressed on a click, and on Enter and Space (key repeats too)', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<VeskTextButton label="Save" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    await user.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    button.focus();
    await user.keyboard('{Enter}{ }');
    // Holds Enter for three keydown events before releasing it. The running total is 1 click + 1
    // Enter + 1 Space + 3 repeats = 6.
    await user.keyboard('{Enter>3/}');
    expect(onPressed).toHaveBeenCalledTimes(6);
    // Enter with Shift held must not activate, so the count stays at 6.
    await user.keyboard('{Shift>}{Enter}{/Shift}');
    expect(onPressed).toHaveBeenCalledTimes(6);
  });

  it.each([
    [
      'VeskButton',
      (on?: () => void) => <VeskButton label="Go" icon={VeskIcons.check} onPressed={on} />,
    ],
    [
      'VeskIconButton',
      (on?: () => void) => (
        <VeskIconButton icon={VeskIcons.add} semanticLabel="Go" onPressed={on} />
      ),
    ],
    [
      'VeskBorderlessButton',
      (on?: () => void) => (
        <VeskBorderlessButton icon={VeskIcons.add} semanticLabel="Go" onPressed={on} />
      ),
    ],
  ])('%s without onPressed is disabled: no focus, no activation', async (_, make) => {
    const user = userEvent.setup();
    // Starts enabled, so that the later checks show the tab stop being removed from an existing
    // element rather than never having been there.
    const { rerender } = render(make(vi.fn()));
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.tabIndex).toBe(0);
    rerender(make(undefined));
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button.hasAttribute('tabindex')).toBe(false);
    // A click normally moves focus to a focusable target, so this also tries to focus the disabled
    // button before the final check.
    await user.click(button);
    await user.keyboard('{Enter}');
    expect(document.activeElement).not.toBe(button);
  });

  it('a disabled button draws the background fill with disabled content and no tooltip', () => {
    const { rerender } = render(
      <VeskButton
        label="Copy"
        buttonType={ButtonType.suggested}
        tooltipMessage="Copy it"
        onPressed={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: 'Copy' });
    expect(button).toHaveAttribute('aria-describedby');
    expect(face(button).style.backgroundColor).toBe(css(VeskColors.accentColor));

    // Only onPressed is dropped; type and tooltip stay. The disabled look must therefore win over
    // the suggested accent fill, and the description must go although tooltipMessage is still
    // passed.
    rerender(
      <VeskButton label="Copy" buttonType={ButtonType.suggested} tooltipMessage="Copy it" />,
    );
    expect(button.hasAttribute('aria-describedby')).toBe(false);
    expect(face(button).style.backgroundColor).toBe(css(VeskColors.backgroundColor.color));
    expect(screen.getByText('Copy').style.color).toBe(css(VeskColors.disabledColor.color));
  });

  it('hover tints a normal button and takes it away when it becomes disabled', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<VeskTextButton label="Tint" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Tint' });
    expect(face(button).style.backgroundColor).toBe(css(0xffffffff));
    await user.hover(button);
    // Checks only that the fill has changed, so the exact hover tint can be adjusted without
    // breaking this test.
    expect(face(button).style.backgroundColor).not.toBe(css(0xffffffff));
    // The pointer is still over the button here, so the disabled fill has to win over a hover that
    // never ended.
    rerender(<VeskTextButton label="Tint" />);
    expect(face(button).style.backgroundColor).toBe(css(VeskColors.backgroundColor.color));
  });
});

describe('accessible names', () => {
  it('an icon-only button without a label is named by its tooltip, also while disabled', () => {
    const { rerender } = render(
      <>
        <VeskIconButton icon={VeskIcons.contentCopy} tooltipMessage="Copy to clipboard" />
        <VeskBorderlessButton
          icon={VeskIcons.swapHoriz}
          tooltipMessage="Swap"
          onPressed={vi.fn()}
        />
        <VeskLinkedButtons
          buttons={[
            { label: 'English', onPressed: vi.fn() },
            { icon: VeskIcons.swapHoriz, tooltipMessage: 'Swap languages', onPressed: vi.fn() },
          ]}
        />
      </>,
    );
    // Names come back in document order. The first button has no onPressed yet keeps its tooltip
    // as its name; English gives null because accessibleName adds no label where there is text to
    // read.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Copy to clipboard',
      'Swap',
      null,
      'Swap languages',
    ]);
    expect(screen.getByRole('button', { name: 'English' })).toBeInTheDocument();
    // A label of its own wins; a text button reads its text.
    rerender(
      <>
        <VeskIconButton icon={VeskIcons.add} tooltipMessage="Add" semanticLabel="Add a row" />
        <VeskButton icon={VeskIcons.add} label="Add" tooltipMessage="Adds a row" />
      </>,
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Add a row',
      null,
    ]);
  });
});

describe('linked buttons', () => {
  it('each entry activates on its own; a disabled entry cannot be focused', async () => {
    const user = userEvent.setup();
    const first = vi.fn();
    const third = vi.fn();
    render(
      <VeskLinkedButtons
        buttons={[
          { label: 'One', onPressed: first },
          { label: 'Two' },
          { label: 'Three', onPressed: third },
        ]}
      />,
    );
    // The group role limits the search to the strip, and the buttons arrive in the order of the
    // entries.
    const [one, two, three] = within(screen.getByRole('group')).getAllByRole('button');
    await user.click(three!);
    await user.click(two!);
    // Three ran once, the click on Two reached neither handler, and One was never clicked, hence 0
    // and 1.
    expect([first.mock.calls.length, third.mock.calls.length]).toEqual([0, 1]);
    expect([one!.tabIndex, two!.hasAttribute('tabindex')]).toEqual([0, false]);
    // Two has no tab stop, so the first Tab lands on One and the second goes straight to Three.
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(three);
  });
});

describe('navigation buttons', () => {
  // Mounts a navigator whose single route, home, shows the given content. The content sits inside
  // the route so that a button in it can find this navigator, and the returned ref lets a test
  // push pages and count active routes.
  function mountWithPages(extra: React.ReactNode) {
    const ref = createRef<VeskNavigatorState>();
    const home = () =>
      new VeskPageRoute({ builder: () => <div>home {extra}</div>, settings: { name: 'home' } });
    render(<VeskNavigator navigatorRef={ref} initialRoute={home} />);
    return ref;
  }

  it('the back button on the first route does nothing; on a pushed page it pops', async () => {
    const user = userEvent.setup();
    const ref = mountWithPages(<VeskBackButton />);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(ref.current!.activeRoutes).toHaveLength(1);

    // Pushing from outside React's event handling needs act, so that the new page is rendered
    // before the Close button is looked up.
    act(() => {
      void ref.current!.push(
        new VeskPageRoute({ builder: () => <VeskCloseButton />, settings: { name: 'detail' } }),
      );
    });
    expect(ref.current!.activeRoutes).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(ref.current!.activeRoutes).toHaveLength(1);
  });

  it('speaks the language of the locale in scope', () => {
    // No navigator is mounted: both buttons must still render and take their names from the locale
    // alone.
    render(
      <VeskLocalizations locale="it" delegates={[]}>
        <VeskBackButton />
        <VeskCloseButton />
      </VeskLocalizations>,
    );
    expect(screen.getByRole('button', { name: 'Indietro' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Chiudi' })).toBeInTheDocument();
  });

  it('the back button runs its own onPressed instead of popping', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    // With no navigator above it, the default pop would have nothing to act on, so the callback is
    // the only effect to observe.
    render(<VeskBackButton onPressed={onPressed} />);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
