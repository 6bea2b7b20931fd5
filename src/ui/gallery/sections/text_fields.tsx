/*
 * Renders the text field in its variations, from a plain single line to a 5000-character text,
 * followed by the search field. Most samples go through one wrapper that creates a controller and
 * forwards the remaining props to the field. The limited field and the search field create their
 * own controller because they need it for more than that: one counts the text, the other hands the
 * same controller to a remounted field.
 */
import { type ReactNode, useState } from 'react';
import {
  Styles,
  useVeskColors,
  useVeskTextEditingController,
  useVeskTextEditingValue,
  VeskIconButton,
  VeskIcons,
  VeskOverlayVisibilityMode,
  VeskSearchField,
  VeskTextButton,
  VeskTextField,
} from '../../vesk';
import { GalleryCaption } from '../caption';

export const title = 'Text fields and search field';

function Sample({ id, caption, children }: { id: string; caption: string; children: ReactNode }) {
  return (
    <div data-gallery-item={id} style={{ maxWidth: 420 }}>
      <GalleryCaption>{caption}</GalleryCaption>
      {children}
    </div>
  );
}

/**
 * Takes any prop of the text field except the controller, which is created here from the given
 * text. The type is derived from the component's own parameters, so a prop added there can be used
 * here at once.
 */
function Field({
  id,
  caption,
  text = '',
  ...props
}: { id: string; caption: string; text?: string } & Omit<
  Parameters<typeof VeskTextField>[0],
  'controller'
>) {
  const controller = useVeskTextEditingController(text);
  return (
    <Sample id={id} caption={caption}>
      <VeskTextField controller={controller} {...props} />
    </Sample>
  );
}

function LimitedField() {
  const controller = useVeskTextEditingController();
  // The rendered count depends on this value. Reading the text straight from the controller would
  // not by itself make the component render again while the user types.
  const value = useVeskTextEditingValue(controller);
  const colors = useVeskColors();
  // Counts graphemes, not UTF-16 units, to agree with the caption. A flag emoji is two code points
  // and four units, so text.length would give 4 where this gives 1.
  const count = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(value.text)]
    .length;
  return (
    <Sample id="limited" caption="At most 20 characters (an emoji or a flag counts as one)">
      <VeskTextField controller={controller} hintText="Up to 20 characters" maxLength={20} />
      <div
        data-gallery-count=""
        style={{ color: colors.palette.secondaryTextColor, padding: `0 ${Styles.padding}px` }}
      >
        {count} / 20
      </div>
    </Sample>
  );
}

/** The input pane's field: a 5000-character text that grows with its lines. */
function LongField() {
  // The sentence is 40 characters with its trailing space, and 40 times 125 is 5000, so the field
  // starts exactly at its limit. Change the sentence and the repeat count together. The
  // initializer function builds the string on the first render only.
  const [filled] = useState(() => 'A sentence of a long text to translate. '.repeat(125));
  return (
    <Field
      id="long"
      caption="Multi-line with 5000 characters, limit 5000, at most 6 lines shown"
      text={filled}
      hintText="Long text"
      maxLines={6}
      maxLength={5000}
    />
  );
}

function SearchSample() {
  const controller = useVeskTextEditingController();
  // Serves as the search field's key. Each press changes it, so React discards the old field and
  // mounts a new one, which plays the opening again. The controller belongs to this component and
  // outlives the swap.
  const [shown, setShown] = useState(0);
  return (
    <div data-gallery-item="search">
      <GalleryCaption>Search field: opens over 280 ms and takes the focus</GalleryCaption>
      <VeskSearchField key={shown} controller={controller} hintText="Search languages" />
      <VeskTextButton label="Open it again" onPressed={() => setShown((n) => n + 1)} />
    </div>
  );
}

export default function TextFieldsSection() {
  const colors = useVeskColors();
  return (
    <div
      style={{
        background: colors.palette.backgroundColor,
        padding: Styles.largePadding,
        display: 'flex',
        flexDirection: 'column',
        gap: Styles.padding,
      }}
    >
      <Field id="single" caption="Single line with a clear button" hintText="Type something" />
      <Field
        id="multi"
        caption="Multi-line: grows with its text"
        hintText="Enter text"
        maxLines={null}
        text={'First line\nSecond line'}
      />
      <Field
        id="affixes"
        caption="Prefix and suffix"
        hintText="Search languages"
        prefix={VeskIcons.search}
        suffix={
          <VeskIconButton
            icon={VeskIcons.close}
            tooltipMessage="Suffix button"
            onPressed={() => {}}
          />
        }
        suffixMode={VeskOverlayVisibilityMode.editing}
      />
      <Field
        id="disabled"
        caption="Disabled"
        hintText="Disabled field"
        enabled={false}
        text="Can't touch this"
      />
      <LimitedField />
      <LongField />
      <SearchSample />
    </div>
  );
}
