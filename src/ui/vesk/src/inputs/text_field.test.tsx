/*
 * Checks the text field through the element a user types into and the controller its owner holds,
 * which must agree after typing, pasting, composing, clearing and outside changes. A helper mounts
 * the field with a fresh controller and a change spy, and most cases then compare the element's
 * value, the controller's text and the reported calls. The cases cover the clear button, a length
 * limit counted in visible characters, selection syncing, render counts, and the disabled, context
 * menu and multi-line variants.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VeskTextEditingController } from '../selection/text_span_editing_controller';
import { VeskTextField, type VeskTextFieldProps } from './text_field';
import { VeskOverlayVisibilityMode } from './text_field_rules';

/**
 * The given props are spread last and so override the defaults. The field is looked up by its hint
 * text, so a case that changes the hint or the label has to render the field itself.
 */
function renderField(props: Partial<VeskTextFieldProps> = {}, text = '') {
  const controller = new VeskTextEditingController(text);
  const onChanged = vi.fn();
  render(
    <VeskTextField
      controller={controller}
      hintText="Enter text"
      onChanged={onChanged}
      {...props}
    />,
  );
  const field = screen.getByRole('textbox', { name: 'Enter text' }) as HTMLInputElement;
  return { controller, onChanged, field, user: userEvent.setup() };
}

/**
 * Looks the button up anew on each call, since it comes and goes with the text, and yields null
 * instead of throwing when it is absent.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear' });

describe('clear button', () => {
  it('shows only while there is text, and clears it reporting the empty text once', async () => {
    const { field, controller, onChanged, user } = renderField();
    expect(clearButton()).toBeNull();
    await user.type(field, 'hi');
    expect(controller.text).toBe('hi');
    expect(onChanged).toHaveBeenLastCalledWith('hi');
    // Drops the calls made while typing, so the exact list below holds just what clearing
    // reported.
    onChanged.mockClear();

    await user.click(clearButton()!);
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(field.value).toBe('');
    expect(controller.text).toBe('');
    expect(clearButton()).toBeNull();
  });

  it('does not focus a field that was not focused, nor place its caret', async () => {
    // Starts with text, because the clear button would otherwise not be shown, and without a
    // click, so focus has not yet entered the field.
    const { field, onChanged, user } = renderField({}, 'some text');
    expect(document.activeElement).not.toBe(field);
    await user.click(clearButton()!);
    expect(document.activeElement).not.toBe(field);
    expect(onChanged.mock.calls).toEqual([['']]);
  });

  it('reports nothing for a field that was already empty', async () => {
    // The always mode is needed to have a button to press while the text is empty.
    const { onChanged, user } = renderField({ clearButtonMode: VeskOverlayVisibilityMode.always });
    await user.click(clearButton()!);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('gives way to a shown suffix', () => {
    // The text would normally bring up the clear button, so its absence here is due to the suffix.
    renderField({ suffix: <span>suffix</span> }, 'text');
    expect(screen.getByText('suffix')).toBeInTheDocument();
    expect(clearButton()).toBeNull();
  });
});

describe('length limit in characters', () => {
  it('stops typing at the limit', async () => {
    const { field, controller, user } = renderField({ maxLength: 3 });
    await user.type(field, 'abcdef');
    expect(field.value).toBe('abc');
    expect(controller.text).toBe('abc');
  });

  it('cuts an overflowing paste where a character ends, counting emoji and accents as one', async () => {
    const { field, controller, onChanged, user } = renderField({ maxLength: 4 }, 'ab');
    await user.click(field);
    // Two characters are present and three are pasted: the emoji, an e with a combining accent,
    // and a flag. The first two fill the limit of 4 and the flag is dropped whole. The kept text
    // is six UTF-16 units long, so a limit counted in string length would cut it elsewhere.
    await user.paste('😀e\u0301🇫🇷');
    expect(field.value).toBe('ab😀e\u0301');
    expect(controller.text).toBe('ab😀e\u0301');
    expect(onChanged).toHaveBeenLastCalledWith('ab😀e\u0301');
  });

  it('lets a field at the limit take combining marks that add no character', async () => {
    const { field, user } = renderField({ maxLength: 2 }, 'ab');
    await user.click(field);
    // The accent joins the b before it, so the text is still two characters although its string
    // length is now 3.
    await user.paste('\u0301');
    expect(field.value).toBe('ab\u0301');
  });

  it('lets an input method compose past the limit and cuts the composed text once it ends', () => {
    const { field, controller, onChanged } = renderField({ maxLength: 4 }, 'ab');
    field.focus();
    // Puts the caret between a and b, so the composed text has something after it that the later
    // cut must leave alone.
    field.setSelectionRange(1, 1);
    fireEvent.compositionStart(field);
    // The composition grows in the middle of the text, beyond the limit for a while.
    field.value = 'a日本語b';
    fireEvent.input(field);
    expect(controller.text).toBe('a日本語b');
    fireEvent.compositionEnd(field);
    // Five characters against a limit of 4: the one removed is the last composed character, not
    // the b at the end of the text. Cutting the tail of the whole value would have given a日本語
    // instead.
    expect(field.value).toBe('a日本b');
    expect(controller.text).toBe('a日本b');
    expect(onChanged).toHaveBeenLastCalledWith('a日本b');
  });
});

describe('controller and state', () => {
  it('keeps its placeholder only while empty, and its name throughout', async () => {
    const { field, user } = renderField();
    expect(field.placeholder).toBe('Enter text');
    await user.type(field, 'a');
    // A placeholder the platform keeps up to date on every key, though nobody sees it.
    expect(field.hasAttribute('placeholder')).toBe(false);
    // With the placeholder gone the name has to come from elsewhere. Comparing with the first
    // lookup also shows that the element was not replaced, which would have lost focus and caret.
    expect(screen.getByRole('textbox', { name: 'Enter text' })).toBe(field);
    await user.keyboard('{Backspace}');
    expect(field.placeholder).toBe('Enter text');
  });

  it('follows the element selection into the controller, direction included', () => {
    const { field, controller } = renderField({}, 'some text');
    field.focus();
    // Base is where a selection began and extent is where it moves, so a backward selection from 1
    // to 4 has base 4 and extent 1. Position 9 is the end of the text, which makes the third case
    // a collapsed caret.
    const cases: Array<[number, number, 'forward' | 'backward', { base: number; extent: number }]> =
      [
        [1, 4, 'forward', { base: 1, extent: 4 }],
        [1, 4, 'backward', { base: 4, extent: 1 }],
        [9, 9, 'forward', { base: 9, extent: 9 }],
        [0, 9, 'forward', { base: 0, extent: 9 }],
      ];
    for (const [start, end, direction, selection] of cases) {
      field.setSelectionRange(start, end, direction);
      act(() => {
        // Sent by hand, so the controller has been told of the new selection before it is
        // compared, without relying on when the test environment fires the event.
        document.dispatchEvent(new Event('selectionchange'));
      });
      expect(controller.selection).toEqual(selection);
    }
    expect(controller.text).toBe('some text');
  });

  it('renders again only when emptiness changes, not on every key', async () => {
    const controller = new VeskTextEditingController();
    const commits = vi.fn();
    render(
      <Profiler id="field" onRender={commits}>
        <VeskTextField controller={controller} hintText="Enter text" maxLength={5000} />
      </Profiler>,
    );
    const field = screen.getByRole('textbox', { name: 'Enter text' });
    const user = userEvent.setup();
    await user.click(field);
    // Commits caused by mounting and by the click that focuses the field are left out of the
    // count.
    commits.mockClear();
    // The first key turns an empty field into a filled one, which costs one commit. Five more
    // letters and two deletions leave abcd, so the count stays at 1. The last four deletions empty
    // the field and bring it to 2.
    await user.keyboard('a');
    expect(commits).toHaveBeenCalledTimes(1);
    await user.keyboard('bcdef{Backspace}{Backspace}');
    expect(commits).toHaveBeenCalledTimes(1);
    await user.keyboard('{Backspace}{Backspace}{Backspace}{Backspace}');
    expect(controller.text).toBe('');
    expect(commits).toHaveBeenCalledTimes(2);
  });

  it('shows text its owner puts into the controller', () => {
    const { field, controller } = renderField();
    // The change starts outside any React event, so act is needed to have the resulting render,
    // and with it the clear button, in place before the checks.
    act(() => {
      controller.text = 'from outside';
    });
    expect(field.value).toBe('from outside');
    expect(clearButton()).not.toBeNull();
  });

  it('a disabled field takes no focus or input, and its clear button does nothing', async () => {
    const { field, onChanged } = renderField({ enabled: false }, 'kept');
    // Clicks are tried even though the disabled field lets no pointer through.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    expect(field).toBeDisabled();
    await user.click(clearButton()!);
    await user.click(field);
    // Keys go to whichever element has focus, so an unchanged value here also depends on the click
    // before it not having focused the field.
    await user.keyboard('x');
    expect(document.activeElement).not.toBe(field);
    expect(field.value).toBe('kept');
    expect(clearButton()).toBeDisabled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['Cut', 'Copy']],
    [false, []],
  ])('with interactive selection %s, a right-click on a selection offers %j', async (on, names) => {
    const { field } = renderField({ enableInteractiveSelection: on }, 'some text');
    field.focus();
    field.setSelectionRange(0, field.value.length);
    // fireEvent returns false when a handler has called preventDefault.
    const event = fireEvent.contextMenu(field, { clientX: 10, clientY: 10 });
    // The browser's own menu gives way in both cases.
    expect(event).toBe(false);
    // No clipboard to read here: the toolbar appears once paste is known to be impossible.
    await act(async () => {});
    // Keeps the toolbar's buttons and leaves out the field's own clear button, which is also on
    // screen because the field has text.
    const shown = screen.queryAllByRole('button').filter((b) => b.closest('[role="toolbar"]'));
    expect(shown.map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });

  it('is multi-line when its lines are unbounded, and named by a given label', () => {
    const controller = new VeskTextEditingController();
    // Null means no upper bound on lines, which takes a textarea, since an input element holds a
    // single line. No hint is given, so the accessible name can come from the label alone.
    render(<VeskTextField controller={controller} maxLines={null} semanticLabel="Source text" />);
    expect(screen.getByRole('textbox', { name: 'Source text' }).tagName).toBe('TEXTAREA');
  });
});
