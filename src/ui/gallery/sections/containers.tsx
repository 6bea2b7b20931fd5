/*
 * Draws the gallery's section of lists, tiles, radios, cards, badges and dividers. Live parts keep
 * their choice in local state, so pressing a row or a radio moves the selection; frozen parts draw
 * RadioFace and ListTileFace directly with given flags, so hover and focus show without a pointer
 * or keyboard. ThemeChoice and Tiles each own their state and share nothing; despite its labels,
 * ThemeChoice changes only its own radios, not the gallery's theme. ContainersSection stacks these
 * parts with fixed samples for narrow, card and right-to-left layouts.
 */
import { type ReactNode, useState } from 'react';
import {
  useVeskTheme,
  VeskBadge,
  VeskCard,
  VeskDivider,
  VeskIconButton,
  VeskIcons,
  VeskList,
  VeskListTile,
  VeskRadio,
  VeskRadioListTile,
} from '../../vesk';
import { ListTileFace } from '../../vesk/src/containers/list_tile_face';
import { RadioFace } from '../../vesk/src/containers/radio_face';
import { tileLooks } from '../../vesk/src/looks/container_looks';
import { useControlColors } from '../../vesk/src/looks/control_colors';
import { GalleryCaption } from '../caption';

export const title = 'Lists, tiles, cards and radio';

const noop = () => {};

function Secondary({ children }: { children: ReactNode }) {
  const theme = useVeskTheme();
  // The text style comes from the current theme; nowrap is set after the spread so that it wins,
  // keeping a text such as 12 March 2026 on one line.
  return (
    <span style={{ ...theme.textTheme.subtitleTextStyle.toCss(undefined), whiteSpace: 'nowrap' }}>
      {children}
    </span>
  );
}

function ThemeChoice() {
  // Must equal the lower-cased label of one entry: Light gives light, so that tile starts
  // selected. A first value equal to none of them would leave the list without a choice until a
  // tile is pressed.
  const [choice, setChoice] = useState<string>('light');
  return (
    <div data-gallery-item="radio-list">
      <VeskList
        title="Radio tiles (live): the whole row chooses"
        addDivider
        items={['Follow the platform', 'Light', 'Dark'].map((label) => (
          <VeskRadioListTile
            key={label}
            value={label.toLowerCase()}
            groupValue={choice}
            onChanged={setChoice}
            title={label}
          />
        ))}
      />
    </div>
  );
}

function RadioStates() {
  // Each entry is name, hover, focused, in that order. The const assertion keeps the entries
  // tuples; without it their parts would widen to string or boolean and no longer fit the props of
  // RadioFace.
  const states = [
    ['normal', false, false],
    ['hover', true, false],
    ['focus', false, true],
  ] as const;
  // Cells flow into four columns, a caption and three states, so the two rows make 8 cells under a
  // header of 4. The 3 in the template is written out, not taken from states, so a fourth state
  // needs it changed too.
  return (
    <div
      data-gallery-item="radio-states"
      style={{
        display: 'grid',
        gridTemplateColumns: 'auto repeat(3, auto)',
        alignItems: 'center',
        justifyContent: 'start',
        gap: 7,
        padding: 7,
      }}
    >
      <span />
      {states.map(([name]) => (
        <GalleryCaption padding={'7px 7px 0'} key={name}>
          {name}
        </GalleryCaption>
      ))}
      {[true, false].map((selected) => [
        <GalleryCaption padding={'7px 7px 0'} key={`label-${selected}`}>
          {selected ? 'selected' : 'unselected'}
        </GalleryCaption>,
        ...states.map(([name, hover, focused]) => (
          <div
            key={`${selected}-${name}`}
            data-gallery-state={`${selected ? 'selected' : 'unselected'}:${name}`}
            style={{ padding: 3.5 }}
          >
            <RadioFace selected={selected} hover={hover} focused={focused} />
          </div>
        )),
      ])}
    </div>
  );
}

function TileStates() {
  // Read once here, since a hook may not be called inside the map below, where each state needs
  // these colours.
  const colors = useControlColors();
  // The last two differ only in actionable: neither has an action, but the first stands for a
  // disabled control and the second for plain content. The live tiles keyed disabled and plain at
  // the end of Tiles show the same pair.
  const states = [
    ['enabled', { enabled: true, actionable: false, hover: false }],
    ['enabled, hover', { enabled: true, actionable: false, hover: true }],
    ['actionable, no action', { enabled: false, actionable: true, hover: false }],
    ['plain', { enabled: false, actionable: false, hover: false }],
  ] as const;
  return (
    <div data-gallery-item="tile-states">
      <VeskList
        title="Tile states (frozen)"
        addDivider
        items={states.map(([name, state]) => {
          // The flags stop here: the face gets just the fill and title colour worked out from
          // them, so apart from their titles the rows differ in these colours alone.
          const looks = tileLooks(state, colors.palette, colors.ops);
          return (
            <div key={name} data-gallery-state={`tile:${name}`}>
              <ListTileFace
                title={name}
                leading={
                  <div style={{ padding: 3.5 }}>
                    <RadioFace selected={false} hover={false} focused={false} />
                  </div>
                }
                fill={looks.fill}
                titleColor={looks.titleColor}
              />
            </div>
          );
        })}
      />
    </div>
  );
}

function Tiles() {
  // One group for three radios with the values 1, 2 and 3, of which 1 starts selected. A tile's
  // onPressed sets the same number as the radio it holds, so pressing the row or the radio has the
  // same result. The number is written twice per tile and both must stay equal, or a row would
  // select another tile's radio.
  const [group, setGroup] = useState(1);
  // Where a tile is wrapped in a div, the div carries the key, because React looks for it on the
  // array's own elements.
  return (
    <div data-gallery-item="tiles">
      <VeskList
        title="Tiles: title only, leading, trailing, both, secondary text, wrapping title, actionable without action, plain"
        addDivider
        items={[
          <VeskListTile key="title" title="Title only (tap me)" onPressed={noop} />,
          <div key="leading" data-gallery-item="tile-with-radio">
            <VeskListTile
              title="Leading radio"
              leading={
                <VeskRadio
                  value={1}
                  groupValue={group}
                  onChanged={setGroup}
                  semanticLabel="Leading radio"
                />
              }
              onPressed={() => setGroup(1)}
            />
          </div>,
          <VeskListTile
            key="trailing"
            title="Trailing button"
            trailing={
              <VeskIconButton icon={VeskIcons.delete} semanticLabel="Delete" onPressed={noop} />
            }
            onPressed={noop}
          />,
          <VeskListTile
            key="both"
            title="Leading and trailing"
            leading={
              <VeskRadio
                value={2}
                groupValue={group}
                onChanged={setGroup}
                semanticLabel="Leading and trailing"
              />
            }
            trailing={<VeskBadge label="Badge" />}
            onPressed={() => setGroup(2)}
          />,
          <VeskListTile
            key="secondary"
            title="Secondary text at the end"
            trailing={<Secondary>12 March 2026</Secondary>}
            onPressed={noop}
          />,
          <div key="wrap" data-gallery-item="tile-wrapping">
            <VeskListTile
              title="A long title that wraps onto several lines in a narrow list, so that the tile grows past its usual height and its side controls move to the top"
              leading={
                <VeskRadio value={3} groupValue={group} onChanged={setGroup} semanticLabel="Long" />
              }
              trailing={
                <VeskIconButton icon={VeskIcons.info} semanticLabel="Info" onPressed={noop} />
              }
              onPressed={() => setGroup(3)}
            />
          </div>,
          <VeskListTile key="disabled" title="Actionable, no action (disabled)" actionable />,
          <VeskListTile key="plain" title="Neither action nor actionable (plain)" />,
        ]}
      />
    </div>
  );
}

export default function ContainersSection() {
  // The radios written out here have equal value and groupValue and a handler that does nothing,
  // so they stay selected whatever is pressed. The 360 wide wrapper keeps its list narrow in a
  // wide window, which is what makes the title wrap. In the right-to-left sample, leading and
  // trailing are passed as usual and the inherited direction swaps their sides.
  return (
    <div>
      <ThemeChoice />
      <GalleryCaption padding={'7px 7px 0'}>
        Radio faces (frozen; a radio is always enabled)
      </GalleryCaption>
      <RadioStates />
      <Tiles />
      <TileStates />
      <div data-gallery-item="narrow-list" style={{ width: 360 }}>
        <VeskList
          items={[
            <VeskListTile
              key="long"
              title="In a narrow list this title wraps to three lines or more"
              leading={
                <VeskRadio value="a" groupValue="a" onChanged={noop} semanticLabel="Narrow" />
              }
              trailing={
                <VeskIconButton icon={VeskIcons.info} semanticLabel="Info" onPressed={noop} />
              }
              onPressed={noop}
            />,
          ]}
        />
      </div>
      <GalleryCaption padding={'7px 7px 0'}>Card, badges and dividers</GalleryCaption>
      <VeskCard padding={7}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 7, padding: 7, minHeight: 49 }}>
          <VeskBadge label="Badge" />
          <VeskBadge label="A longer badge stays on one line" />
          <VeskDivider direction="vertical" />
          <Secondary>A card holding badges and a vertical divider</Secondary>
        </div>
        <VeskDivider />
        <div style={{ padding: 7 }}>
          <Secondary>Below a horizontal divider</Secondary>
        </div>
      </VeskCard>
      <div dir="rtl" data-gallery-item="rtl-list">
        <VeskList
          title="Right-to-left"
          items={[
            <VeskListTile
              key="rtl"
              title="Leading on the right, trailing on the left"
              leading={
                <VeskRadio
                  value="r"
                  groupValue="r"
                  onChanged={noop}
                  semanticLabel="Right-to-left"
                />
              }
              trailing={
                <VeskIconButton
                  icon={VeskIcons.chevronRight}
                  semanticLabel="Open"
                  onPressed={noop}
                />
              }
              onPressed={noop}
            />,
          ]}
        />
      </div>
    </div>
  );
}
