/*
 * Renders several controls together in one application and compares the inline text colour of each
 * with the value expected for the variant. Each case sets brightness and contrast through the
 * media settings, so the colours pass through the same theme resolution as in a running
 * application.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VeskAlertDialog } from '../dialogs/alert_dialog';
import type { Brightness } from '../helpers/brightness';
import { VeskPopupMenuItem } from '../inputs/popup_menu_item';
import { VeskTextField } from '../inputs/text_field';
import { MasterItemBuilder } from '../pages/master_item';
import { VeskTextEditingController } from '../selection/text_span_editing_controller';
import { VeskApp } from './app';

// Text the controls give a palette colour is drawn in that colour resolved for the variant in
// force: black or white in high contrast, not the normal-contrast greys.

const rgb = (argb: number) => `rgb(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff})`;

/**
 * The row at index 0 is the selected one, so the list covers a selected and an unselected title
 * and subtitle.
 */
function Controls() {
  return (
    <div>
      <MasterItemBuilder
        items={['Selected', 'Other'].map((title) => ({
          title,
          subtitle: `${title} subtitle`,
          builder: () => null,
        }))}
        onPressed={() => {}}
        selectedIndex={0}
        isNested={false}
      />
      <VeskPopupMenuItem value="entry">Entry</VeskPopupMenuItem>
      <VeskTextField controller={new VeskTextEditingController('typed')} />
      <VeskAlertDialog title="Alert title" content="Content" actions={[]} />
    </div>
  );
}

/**
 * Sees inline styles only, and gives undefined when neither the text's element nor an ancestor
 * sets a colour.
 */
const textColor = (text: string) => {
  // The nearest element that sets a colour of its own.
  let element: HTMLElement | null = screen.getByText(text);
  while (element && !element.style.color) element = element.parentElement;
  return element?.style.color;
};

describe('palette text colours', () => {
  // Columns: name, brightness, high contrast, primary and secondary text as ARGB. `rgb` drops the
  // alpha byte, so 0xff6c6c6c is compared as rgb(108, 108, 108).
  it.each([
    ['light', 'light', false, 0xff202020, 0xff6c6c6c],
    ['dark', 'dark', false, 0xfff3f3f3, 0xff939393],
    ['high-contrast light', 'light', true, 0xff000000, 0xff000000],
    ['high-contrast dark', 'dark', true, 0xffffffff, 0xffffffff],
  ] as const)(
    'follow the %s variant',
    (_, brightness: Brightness, highContrast, primary, secondary) => {
      render(
        <VeskApp
          home={<Controls />}
          mediaQueryData={{
            platformBrightness: brightness,
            highContrast,
            width: 1000,
            height: 800,
          }}
        />,
      );
      // Compared as one object, so a failure names every control with a wrong colour. The field is
      // found by its value, since typed text is not a text node, and must carry the colour itself.
      expect({
        selectedTitle: textColor('Selected'),
        title: textColor('Other'),
        menuEntry: textColor('Entry'),
        alertTitle: textColor('Alert title'),
        field: (screen.getByDisplayValue('typed') as HTMLElement).style.color,
      }).toEqual({
        selectedTitle: rgb(primary),
        title: rgb(primary),
        menuEntry: rgb(primary),
        alertTitle: rgb(primary),
        field: rgb(primary),
      });
      // The subtitle is the secondary text colour, the selected row's too.
      expect([textColor('Selected subtitle'), textColor('Other subtitle')]).toEqual([
        rgb(secondary),
        rgb(secondary),
      ]);
    },
  );
});
