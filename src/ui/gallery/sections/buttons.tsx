/*
 * Draws the gallery's button section in two ways: a table of faces frozen in given states, and
 * live buttons that react to the user. The frozen half calls the look functions itself and hands
 * geometry and colours to ButtonFace, so a state shows without any pointer; the live half goes
 * through the Vesk components. Both run over TYPES, so a type added there appears in the table and
 * in the live rows. The data-gallery attributes name rows, items and states in the DOM.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  ButtonSize,
  ButtonType,
  VeskBackButton,
  VeskBorderlessButton,
  VeskButton,
  VeskCloseButton,
  VeskIconButton,
  VeskIcons,
  VeskLinkedButtons,
  VeskTextButton,
} from '../../vesk';
import { ButtonFace } from '../../vesk/src/buttons/button_face';
import {
  borderlessButtonColors,
  buttonColors,
  buttonGeometry,
  type ControlFlags,
  linkedItemColors,
  linkedItemGeometry,
} from '../../vesk/src/looks/button_looks';
import { useControlColors } from '../../vesk/src/looks/control_colors';
import { GalleryCaption } from '../caption';

/**
 * collectSections shows this instead of the id buttons but sorts by the id, so a new title does
 * not move the section.
 */
export const title = 'Buttons';

/**
 * Beyond enabled, a state sets at most one flag, so each column shows the effect of that flag
 * alone. The names become the column captions and the second half of data-gallery-state.
 */
const STATES: readonly [string, ControlFlags][] = [
  ['normal', { enabled: true, hover: false, focused: false, pressed: false }],
  ['hover', { enabled: true, hover: true, focused: false, pressed: false }],
  ['focus', { enabled: true, hover: false, focused: true, pressed: false }],
  ['pressed', { enabled: true, hover: false, focused: false, pressed: true }],
  ['disabled', { enabled: false, hover: false, focused: false, pressed: false }],
];
const TYPES = [ButtonType.normal, ButtonType.colored, ButtonType.suggested, ButtonType.destructive];
const noop = () => {};

function Row({
  label,
  children,
  style,
}: {
  /**
   * Serves as the caption and as the value of data-gallery-row, so rewording it changes both.
   */
  label: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div data-gallery-row={label}>
      <GalleryCaption>{label}</GalleryCaption>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', ...style }}>
        {children}
      </div>
    </div>
  );
}

/** A button face frozen in one state, for comparing states side by side. */
function Specimen({
  kind,
  type,
  flags,
}: {
  /**
   * Decides both the geometry and the colours below; the two choices must agree, or a face gets
   * the shape of one control and the colours of another.
   */
  kind: 'button' | 'borderless' | 'linked';
  type: ButtonType;
  flags: ControlFlags;
}) {
  const colors = useControlColors();
  // Borderless has an icon and no label. Geometry and face both depend on this object, so the
  // space laid out matches what is drawn.
  const content = { hasIcon: true, hasLabel: kind !== 'borderless' };
  const geometry =
    kind === 'linked' ? linkedItemGeometry(content) : buttonGeometry(content, ButtonSize.normal);
  // linkedItemColors takes no type, so for a linked item the type only supplies the label text.
  const picked =
    kind === 'borderless'
      ? borderlessButtonColors(type, colors.accent, flags, colors.palette, colors.ops)
      : kind === 'linked'
        ? linkedItemColors(colors.accent, flags, colors.palette, colors.ops)
        : buttonColors(type, colors.accent, flags, colors.palette, colors.ops);
  return (
    <div style={{ margin: 3.5, display: 'inline-flex' }}>
      <ButtonFace
        geometry={geometry}
        colors={picked}
        icon={VeskIcons.check}
        label={content.hasLabel ? type : undefined}
      />
    </div>
  );
}

function StateTable() {
  // Each row is a caption, a kind and a type. The caption is also the key and the first half of
  // data-gallery-state, as in borderless:hover, so it must be unique.
  const rows: [string, 'button' | 'borderless' | 'linked', ButtonType][] = [
    ...TYPES.map((type): [string, 'button', ButtonType] => [type, 'button', type]),
    ['borderless', 'borderless', ButtonType.normal],
    ['linked item', 'linked', ButtonType.normal],
  ];
  // The grid has no row elements: cells flow in order into 1 + 5 = 6 columns. The empty span fills
  // the corner above the row captions, and each row gives one caption and five specimens, so six
  // rows put 36 cells under the header. One cell more or less would shift all that come after it.
  return (
    <div
      data-gallery-item="button-states"
      style={{
        display: 'grid',
        gridTemplateColumns: `auto repeat(${STATES.length}, auto)`,
        alignItems: 'center',
        justifyContent: 'start',
      }}
    >
      <span />
      {STATES.map(([name]) => (
        <GalleryCaption key={name}>{name}</GalleryCaption>
      ))}
      {rows.map(([name, kind, type]) => [
        <GalleryCaption key={name}>{name}</GalleryCaption>,
        ...STATES.map(([state, flags]) => (
          // A drawing of a disabled control says so, as the control itself would.
          <div
            key={`${name}-${state}`}
            data-gallery-state={`${name}:${state}`}
            aria-disabled={flags.enabled ? undefined : true}
          >
            <Specimen kind={kind} type={type} flags={flags} />
          </div>
        )),
      ])}
    </div>
  );
}

/**
 * A button here is disabled by leaving out onPressed, and so is the middle linked entry; noop is
 * passed where a button should look enabled without doing anything. The slots of 300 and 150 are
 * fixed on purpose of their captions: in a wide enough slot the long label would fit and no fade
 * would show.
 */
function LiveButtons() {
  return (
    <>
      {TYPES.map((type) => (
        <Row key={type} label={`ButtonType.${type}: label, icon, both, disabled`}>
          <VeskTextButton label="Label" buttonType={type} onPressed={noop} />
          <span data-gallery-item={`icon-button-${type}`}>
            <VeskIconButton
              icon={VeskIcons.contentCopy}
              buttonType={type}
              tooltipMessage="Copy"
              semanticLabel="Copy"
              onPressed={noop}
            />
          </span>
          <VeskButton
            icon={VeskIcons.delete}
            label="Icon and label"
            buttonType={type}
            onPressed={noop}
          />
          <VeskButton
            icon={VeskIcons.delete}
            label="Disabled"
            buttonType={type}
            tooltipMessage="Never shown"
          />
        </Row>
      ))}
      <Row label="ButtonSize.huge in a 300-wide slot: text, icon and text">
        <div
          data-gallery-item="huge-slot"
          style={{ width: 300, display: 'flex', flexDirection: 'column' }}
        >
          <VeskTextButton
            label="Huge"
            buttonSize={ButtonSize.huge}
            buttonType={ButtonType.suggested}
            onPressed={noop}
          />
          <VeskButton
            icon={VeskIcons.translate}
            label="Huge with icon"
            buttonSize={ButtonSize.huge}
            onPressed={noop}
          />
        </div>
      </Row>
      <Row label="A label that does not fit fades out at its end">
        <div
          data-gallery-item="fading"
          style={{ width: 150, display: 'flex', flexDirection: 'column' }}
        >
          <VeskTextButton
            label="A label far too long for its slot"
            buttonSize={ButtonSize.huge}
            onPressed={noop}
          />
        </div>
      </Row>
      <Row label="Borderless: enabled, disabled">
        <VeskBorderlessButton
          icon={VeskIcons.settings}
          tooltipMessage="Settings"
          semanticLabel="Settings"
          onPressed={noop}
        />
        <VeskBorderlessButton icon={VeskIcons.settings} semanticLabel="Settings (disabled)" />
      </Row>
      <Row label="Linked buttons: three entries, the middle one disabled; one entry">
        <span data-gallery-item="linked-ltr">
          <VeskLinkedButtons
            buttons={[
              { label: 'First', onPressed: noop },
              { icon: VeskIcons.swapHoriz, label: 'Middle' },
              { icon: VeskIcons.history, tooltipMessage: 'History', onPressed: noop },
            ]}
          />
        </span>
        <VeskLinkedButtons buttons={[{ label: 'Alone', onPressed: noop }]} />
      </Row>
      <Row label="Back and close">
        <VeskBackButton />
        <VeskCloseButton />
      </Row>
    </>
  );
}

export default function ButtonsSection() {
  // The direction is set on a wrapper and inherited by the elements inside, so the right-to-left
  // samples need no setting of their own and the rest of the section keeps the page's direction.
  return (
    <div style={{ padding: 7 }}>
      <Row label="States (frozen)">
        <StateTable />
      </Row>
      <LiveButtons />
      <div dir="rtl" data-gallery-item="rtl">
        <Row label="Right-to-left: icon and label, linked buttons, back">
          <VeskButton icon={VeskIcons.arrowForward} label="Icon first" onPressed={noop} />
          <span data-gallery-item="linked-rtl">
            <VeskLinkedButtons
              buttons={[
                { label: 'First', onPressed: noop },
                { label: 'Middle', onPressed: noop },
                { label: 'Last', onPressed: noop },
              ]}
            />
          </span>
          <VeskBackButton onPressed={noop} />
        </Row>
      </div>
    </div>
  );
}
