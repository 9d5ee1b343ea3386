/*
 * Draws the damages of one inspection as a table, either to be edited or, as the comparison table,
 * to be read. The inspection's type picks the principal or the basic table; each builds its
 * headers and one memoised row element per damage and hands both to TableFrame, which mounts only
 * the rows near the scrolled window and fills the rest with gaps. Controls in a row call the
 * shared InspectionFormPageState, which holds the selection, the table width and the option lists.
 * Damage records are edited in place, so a row learns of an edit through its revision number.
 * Headers and cells are matched by position, and their width shares have to agree.
 */
import QuestionMarkIcon from "@mui/icons-material/QuestionMark";
import ButtonBase from "@mui/material/ButtonBase";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { isValidElement, memo, type ReactNode, useEffect, useRef, useState } from "react";
import { AppLocalizations } from "../l10n/AppLocalizations";
import type { CatalogueDamage } from "../models/CatalogueDamage";
import type { Data } from "../models/Data";
import type { Inspection } from "../models/Inspection";
import type { InspectionDamageBasic } from "../models/InspectionDamageBasic";
import type { InspectionDamagePrincipal } from "../models/InspectionDamagePrincipal";
import { InspectionType } from "../models/InspectionType";
import { AppColor } from "../tools/AppColor";
import { type InspectionFormPageState, kValueText } from "./InspectionFormPageState";
import { LightCheckbox } from "./widgets/LightCheckbox";
import { LIGHT, TOUCH_TARGET } from "./widgets/LightControlStyles";
import { LightSelect } from "./widgets/LightSelect";
import { LightTextArea } from "./widgets/LightTextArea";
import { SpeechButton } from "./widgets/SpeechButton";
import { DataRowObject } from "./widgets/table/DataRowObject";
import { HeaderObject } from "./widgets/table/HeaderObject";
import { RowChannel } from "./widgets/table/RowChannel";
import { ROW_PITCH, TableDataRow } from "./widgets/table/TableDataRow";
import { TableHeader } from "./widgets/table/TableHeader";
import { visibleRange } from "./widgets/visibleRange";

const BLUE = AppColor.css(AppColor.applicationBlue);
const GREY = AppColor.css(AppColor.grey);
/** The values of the comparison table: dark on the row colours, to be read, not changed. */
const READ_ONLY_TEXT = "#212121";
/**
 * The outline of the catalogue button's icon, in the 24 by 24 units of the viewBox it is drawn in.
 */
const HELP =
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 17h-2v-2h2v2zm2.07-7.75-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25z";

/** A column label that opens a one-entry menu with its legend; fixed texts, so drawn once. */
const LegendLabel = memo(function LegendLabel({ label, legend }: { label: string; legend: string }) {
  // Holds the button the menu hangs from and tells at the same time whether it is open: null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The handler takes `currentTarget`, the button itself, and not whatever inside it was touched.
  // Choosing the entry does nothing but close the menu.
  return (
    <>
      <ButtonBase
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: "#f5f5f5", fontWeight: "bold", fontSize: 16, width: "100%", height: "100%" }}
      >
        {label}
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => setAnchor(null)}>
          <ListItemIcon>
            <QuestionMarkIcon />
          </ListItemIcon>
          {legend}
        </MenuItem>
      </Menu>
    </>
  );
});

/**
 * A framed drop-down of a row: blue where the inspection can be edited, grey otherwise. In the
 * comparison table the value alone, as text to read.
 */
function RowSelect({
  compare,
  editableLook,
  ...select
}: {
  /**
   * In the comparison table only the label, the shown option and its text are used; the options,
   * the colour and the choice callback have no effect there.
   */
  compare: boolean;
  label: string;
  options: readonly Data[];
  shown: Data | null;
  enabled: boolean;
  editableLook: boolean;
  optionText: (option: Data) => string;
  shownText: (option: Data) => string;
  onChoose: (option: Data) => void;
}) {
  // A read-only input keeps the accessible label tied to the value, as the drop-down has it. With
  // no option shown it is empty.
  if (compare) {
    return (
      <input
        readOnly
        aria-label={select.label}
        value={select.shown ? select.shownText(select.shown) : ""}
        style={{
          width: "92%",
          border: "none",
          background: "transparent",
          textAlign: "center",
          color: READ_ONLY_TEXT,
          font: "inherit",
          fontSize: 16,
        }}
      />
    );
  }
  return <LightSelect {...select} colour={editableLook ? BLUE : GREY} />;
}

/**
 * A remarks field: it keeps what is typed itself, so a keystroke redraws neither the table nor
 * the screen. With `onDictated` a dictation button stands over it, whose text replaces the field's.
 */
function RemarksField({
  label,
  text,
  enabled,
  compare,
  capitalize,
  onChanged,
  onDictated,
}: {
  label: string;
  text: string | null;
  enabled: boolean;
  compare: boolean;
  capitalize: boolean;
  onChanged: (text: string) => void;
  onDictated?: ((text: string) => void) | undefined;
}) {
  // `text` is only the starting value; a later change of the prop does not reach a mounted field.
  // A row that scrolls out is unmounted and starts again from the record, so each edit has to be
  // passed on at once or it would be lost.
  const [value, setValue] = useState(text ?? "");
  // With a dictation button the text area leaves the button's width plus 4 free on its right, so
  // the text does not run beneath it.
  return (
    <div style={{ position: "relative", width: "96%" }}>
      <LightTextArea
        label={label}
        text={value}
        enabled={enabled}
        readOnly={compare}
        capitalize={capitalize}
        colour={enabled ? BLUE : GREY}
        roomRight={onDictated ? TOUCH_TARGET + 4 : 0}
        onChanged={(edited) => {
          // Both are needed: the first shows the character in this field, the second stores it in
          // the damage record.
          setValue(edited);
          onChanged(edited);
        }}
      />
      {onDictated && (
        <div style={{ position: "absolute", top: 0, right: 0 }}>
          <SpeechButton
            onResult={(dictated) => {
              // Dictation sets the field's own value as well, because the redraw that follows does
              // not carry the new text into a mounted field.
              setValue(dictated);
              onDictated(dictated);
            }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * `minWidth: 0` lets a long name wrap within the cell instead of pushing the button out of it.
 */
function NameCell({ name, button }: { name: string; button?: ReactNode }) {
  return (
    <div style={{ display: "flex", width: "100%", height: "100%", alignItems: "flex-start" }}>
      <div
        data-testid="damage-name"
        style={{ flex: 1, minWidth: 0, fontWeight: "bold", fontSize: 14, lineHeight: 1.25 }}
      >
        {name}
      </div>
      {button}
    </div>
  );
}

/** The catalogue's question mark of a principal row. */
function CatalogueButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  // When disabled the inline colour is left out, so the one from the class applies.
  return (
    <button
      type="button"
      className={LIGHT.iconButton}
      aria-label="catalogue"
      disabled={!enabled}
      onClick={onTap}
      style={{ color: enabled ? BLUE : undefined, alignSelf: "center" }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={HELP} />
      </svg>
    </button>
  );
}

interface TableProps {
  state: InspectionFormPageState;
  /** The comparison table: no row control enabled, no row selectable. */
  compare: boolean;
  /**
   * Null is allowed and draws an empty box in the table's place.
   */
  inspection: Inspection | null;
  /**
   * Both lists are passed, but only the one that fits the inspection's type is read.
   */
  principalDamages: readonly InspectionDamagePrincipal[];
  basicDamages: readonly InspectionDamageBasic[];
  screenHeight: number;
}

/** The damage table of an inspection: principal or basic by its type; nothing without an inspection. */
export function InspectionFormPageDamageTable(props: TableProps) {
  // One channel per damage row while it is shown; a row that leaves closes its own.
  const channels = useRef(new Map<number, RowChannel>());
  // The ref above must come before this return, since hooks have to run in the same order on every
  // draw.
  if (!props.inspection) return <div style={{ flex: 1 }} />;
  // Finds a row's channel by damage id or makes one. Returning the same open channel on each draw
  // keeps that prop equal, so memo can skip the row; a closed one is replaced under the same id.
  // The map sits in a ref, so filling it during a draw causes no further draw.
  const channelOf = (id: number): RowChannel => {
    let channel = channels.current.get(id);
    if (!channel || channel.isClosed) {
      channel = new RowChannel();
      channels.current.set(id, channel);
    }
    return channel;
  };
  // `editable` follows the inspection's active mark in the comparison table too; there the rows
  // combine it with `compare` to switch their controls off. Going from one type to the other
  // changes the component, so the frame starts anew with its scroll position and focus.
  return props.inspection.type === InspectionType.principal ? (
    <PrincipalTable {...props} editable={props.inspection.isActive} channelOf={channelOf} />
  ) : (
    <BasicTable {...props} editable={props.inspection.isActive} channelOf={channelOf} />
  );
}

interface BuiltTableProps extends TableProps {
  editable: boolean;
  channelOf: (id: number) => RowChannel;
}

/** Rows drawn beyond the visible ones on each side, so a short scroll shows no gap. */
const OVERSCAN = 4;

/**
 * The rows shown in the scrolled window (rows are all ROW_PITCH high), plus the row holding
 * the focus, which stays mounted so that what is typed in it is not cut off by a scroll.
 */
function shownRows(count: number, scrollTop: number, height: number, focused: number | null): number[] {
  // `last` is exclusive, as the loop below shows. With first 10, last 20 and the focus on row 3,
  // the result is 3 and then 10 to 19.
  const { first, last } = visibleRange({
    count,
    scrollOffset: scrollTop,
    rowHeight: ROW_PITCH,
    viewportHeight: height,
    overscan: OVERSCAN,
  });
  // A set, because the focused row is often inside the window already and must not be drawn twice.
  const shown = new Set<number>();
  for (let index = first; index < last; index++) shown.add(index);
  // The remembered index may point past the end once the list has become shorter; such a row is
  // left out.
  if (focused !== null && focused < count) shown.add(focused);
  // TableFrame works out its gaps from ascending indexes. The comparison is needed because a plain
  // sort orders numbers as text, with 10 before 9.
  return [...shown].sort((a, b) => a - b);
}

function TableFrame({
  headers,
  rows,
  state,
  screenHeight,
  testId,
}: {
  /**
   * Headers and rows are made by the calling table. A scroll changes only this frame's state, so
   * React meets the same row elements again and skips those already mounted.
   */
  headers: HeaderObject[];
  rows: ReactNode[];
  state: InspectionFormPageState;
  screenHeight: number;
  testId: string;
}) {
  // The screen height stands in until the effect has measured the box; being the larger of the
  // two, it leaves no empty space on the first draw.
  const [view, setView] = useState({ scrollTop: 0, height: screenHeight });
  // Only focus arriving inside the scroller changes this. When the focus goes elsewhere on the
  // page, the last row stays remembered and mounted.
  const [focused, setFocused] = useState<number | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const box = scroller.current;
    if (!box) return undefined;
    // Reads position and height together, so the window is always computed from a matching pair.
    const measure = () => setView({ scrollTop: box.scrollTop, height: box.clientHeight });
    const focusMoved = (event: FocusEvent) => {
      // The attribute is set on the wrapper around each row below. Focus on something in the
      // scroller outside a row gives null.
      const row = (event.target as Element).closest("[data-row-index]");
      setFocused(row ? Number(row.getAttribute("data-row-index")) : null);
    };
    measure();
    // The box changes height without a window resize as well, for example when the comparison half
    // opens and takes its share.
    const resize = new ResizeObserver(measure);
    resize.observe(box);
    box.addEventListener("scroll", measure, { passive: true });
    // `focusin` bubbles, which `focus` does not, so one listener on the scroller serves the
    // controls of every row.
    box.addEventListener("focusin", focusMoved);
    return () => {
      resize.disconnect();
      box.removeEventListener("scroll", measure);
      box.removeEventListener("focusin", focusMoved);
    };
  }, []);
  const parts: ReactNode[] = [];
  // The first index not yet covered by a row or a gap. With 50 rows, of which 3 and 10 to 19 are
  // shown, the parts are a gap of 3 rows, row 3, a gap of 6, the ten rows and a last gap of 30: 50
  // row heights together.
  let next = 0;
  for (const index of shownRows(rows.length, view.scrollTop, view.height, focused)) {
    if (index > next) parts.push(<div key={`gap-${next}`} style={{ height: (index - next) * ROW_PITCH }} />);
    const row = rows[index];
    parts.push(
      // Keyed as its row is (by damage id), so a row's controls never pass to another damage.
      <div key={isValidElement(row) && row.key !== null ? row.key : `row-${index}`} data-row-index={index}>
        {row}
      </div>,
    );
    next = index + 1;
  }
  // Fills up the end, so the scroll bar behaves as if every row were mounted. This and the gaps
  // hold only while each row is exactly ROW_PITCH high.
  if (rows.length > next) parts.push(<div key={`gap-${next}`} style={{ height: (rows.length - next) * ROW_PITCH }} />);
  // The header stands outside the scrolling box and so stays in view.
  return (
    <div data-testid={testId} style={FRAME}>
      <div style={HEADER_ROOM}>
        <TableHeader headers={headers} tableWidth={state._tableWidth} />
      </div>
      <div ref={scroller} data-row-count={rows.length} style={SCROLLER}>
        {parts}
        {/* Room below the last row, so it can rise above the on-screen keyboard. */}
        <div style={{ height: screenHeight * 0.4 }} />
      </div>
    </div>
  );
}

// A table's frame is drawn again on every load: plain elements with fixed styles.
const FRAME = { display: "flex", flexDirection: "column", flex: 1, minHeight: 0 } as const;
/**
 * Header and rows share the height 1 to 6, but the header keeps at least 60; its labels sit at the
 * lower edge, next to the first row.
 */
const HEADER_ROOM = { flex: 1, minHeight: 60, display: "flex", alignItems: "flex-end" } as const;
const SCROLLER = { flex: 6, minHeight: 0, overflowY: "auto", overflowX: "hidden" } as const;

/**
 * The tap passes this table's own damages and the opposite of the current mark: with `_allChecked`
 * false it asks for true. The mark is read again at the moment of the tap.
 */
function checkAllBox(state: InspectionFormPageState, damages: readonly { checked: boolean | null }[]) {
  return (
    <LightCheckbox
      checked={state._allChecked}
      enabled
      onDark
      label="check all"
      onToggle={() => state._onCheckAll(damages, !state._allChecked)}
    />
  );
}

/** A row's yes/no control; a flag not yet set shows unticked. In the comparison table, dark to be read. */
function FlagBox({
  checked,
  enabled,
  compare,
  label,
  onToggle,
}: {
  checked: boolean | null;
  enabled: boolean;
  compare: boolean;
  label: string;
  onToggle: () => void;
}) {
  return <LightCheckbox checked={checked} enabled={enabled} readOnlyLook={compare} label={label} onToggle={onToggle} />;
}

/**
 * The comparison table gets no handler at all, which is what makes its rows unselectable. `void`
 * drops the result, as a tap handler has no use for it.
 */
function rowTap(state: InspectionFormPageState, compare: boolean, channel: RowChannel, id: number) {
  if (compare) return undefined;
  return () => void state._onDamageSelected(channel, id);
}

/** What a row of either table takes from its table: the parts every row shares. */
function rowProps(
  { state, compare, editable, channelOf }: BuiltTableProps,
  damage: { id: number },
  index: number,
): RowProps {
  // Each prop compares by value or keeps its identity, so memo works. Moving the selection from
  // damage 5 to damage 8 changes `highlighted` for those two rows and leaves the others as they
  // are.
  return {
    state,
    index,
    revision: state._revisionOf(damage),
    compare,
    editable,
    highlighted: damage.id === state._selectedDamageId,
    width: state._tableWidth,
    channel: channelOf(damage.id),
  };
}

function PrincipalTable(props: BuiltTableProps) {
  const { state, compare, principalDamages, screenHeight } = props;
  const texts = AppLocalizations.of();
  // The shares add up to 1 and must match, in order and size, the cells of PrincipalRow; a column
  // changed in one place only would shift the table. The list is built on each draw because the
  // check-all box shows the current state.
  const headers = [
    new HeaderObject(texts.damage, 0.33),
    new HeaderObject("", 0.05, checkAllBox(state, principalDamages)),
    new HeaderObject("G", 0.05, <LegendLabel label="G" legend="Peso" />),
    new HeaderObject("K1", 0.08, <LegendLabel label="K1" legend="Extensión" />),
    new HeaderObject("K2", 0.08, <LegendLabel label="K2" legend="Intensidad" />),
    new HeaderObject("N.C.", 0.05, <LegendLabel label="N.C." legend="No conformidad" />),
    new HeaderObject("A.P.", 0.05, <LegendLabel label="A.P." legend="Acción preventiva" />),
    new HeaderObject(texts.remarks, 0.31),
  ];
  // An element is made for each damage, but only those TableFrame puts in its window are mounted
  // and run. The catalogue entry is looked up here, so that a row is drawn again when the lookup
  // gives another result; it may be undefined.
  const rows = principalDamages.map((damage, index) => (
    <PrincipalRow
      key={damage.id}
      damage={damage}
      {...rowProps(props, damage, index)}
      catalogue={state._catalogueDamage(damage.damageTypeId)}
    />
  ));
  return (
    <TableFrame
      headers={headers}
      rows={rows}
      state={state}
      screenHeight={screenHeight}
      testId={compare ? "compare-table" : "damage-table"}
    />
  );
}

function BasicTable(props: BuiltTableProps) {
  const { state, compare, basicDamages, screenHeight } = props;
  const texts = AppLocalizations.of();
  // Five columns whose shares again add up to 1 and have to match the cells of BasicRow.
  const headers = [
    new HeaderObject(texts.damage, 0.33),
    new HeaderObject("", 0.05, checkAllBox(state, basicDamages)),
    new HeaderObject(texts.assessment, 0.15),
    new HeaderObject(texts.urgent, 0.1),
    new HeaderObject(texts.remarks, 0.37),
  ];
  // The options are passed as a prop although the row has the state: a new list then counts as a
  // changed prop and draws the row again, revision or not.
  const rows = basicDamages.map((damage, index) => (
    <BasicRow key={damage.id} damage={damage} {...rowProps(props, damage, index)} options={state._assessmentOptions} />
  ));
  return (
    <TableFrame
      headers={headers}
      rows={rows}
      state={state}
      screenHeight={screenHeight}
      testId={compare ? "compare-table" : "damage-table"}
    />
  );
}

interface RowProps {
  state: InspectionFormPageState;
  index: number;
  /** Changes with every edit of the record: a row is drawn again only when one of its props changes. */
  revision: number;
  compare: boolean;
  editable: boolean;
  highlighted: boolean;
  /**
   * The table's width, which the shares of the cells refer to; a resize changes it for all rows at
   * once.
   */
  width: number;
  channel: RowChannel;
}

const PrincipalRow = memo(function PrincipalRow({
  state,
  damage,
  index,
  compare,
  editable,
  highlighted,
  width,
  channel,
  catalogue,
}: RowProps & { damage: InspectionDamagePrincipal; catalogue: CatalogueDamage | undefined }) {
  const texts = AppLocalizations.of();
  // `editable` alone decides the colour of the controls, while this also needs the row to be
  // outside the comparison table.
  const enabled = editable && !compare;
  const k1Options = state._kOptions(catalogue, 1, index);
  const k2Options = state._kOptions(catalogue, 2, index);
  // Without a catalogue entry there is no value to show. The two results serve the drop-downs, the
  // row's colour and the tap on the check box, so all three work from the same values.
  const k1 = catalogue ? state._getKValue(damage.k1, k1Options, catalogue.k11c) : null;
  const k2 = catalogue ? state._getKValue(damage.k2, k2Options, catalogue.k21c) : null;
  // The open list shows the option's text with its number, the closed control the number alone: an
  // option "Leve" with the number 0.5 reads "Leve (0.5)" in the list and "0.5" once chosen.
  const kSelect = (factor: 1 | 2, options: Data[], shown: Data | null) => (
    <RowSelect
      compare={compare}
      label={`K${factor}`}
      options={options}
      shown={shown}
      enabled={enabled}
      editableLook={editable}
      optionText={(option) => `${option.valueStr} (${kValueText(option)})`}
      shownText={kValueText}
      onChoose={(option) => state._onKChosen(damage, factor, option)}
    />
  );
  // The flag's name is also the name of the record's field, so one function serves both columns.
  const flagBox = (flag: "nc" | "ap") => (
    <FlagBox
      checked={damage[flag]}
      enabled={enabled}
      compare={compare}
      label={flag === "nc" ? "N.C." : "A.P."}
      onToggle={() => state._onFlagTap(damage, flag)}
    />
  );
  // Typed remarks are stored with `redraw: false`, since the field already shows them; dictated
  // ones are stored without that option. Where the row is not enabled, `onDictated` is undefined
  // and no dictation button appears. The catalogue button depends on `compare` alone, so it also
  // works for an inspection that is not editable.
  const cells = [
    new DataRowObject(
      0.33,
      <NameCell
        name={state._getDamageNamePrincipal(damage)}
        button={<CatalogueButton enabled={!compare} onTap={() => state._onCatalogueTap(damage.damageTypeId)} />}
      />,
      "topLeft",
      "4px 0 0 6px",
    ),
    new DataRowObject(
      0.05,
      <FlagBox
        checked={damage.checked}
        enabled={enabled}
        compare={compare}
        label="checked"
        onToggle={() => state._onPrincipalCheckedTap(damage, k1, k2)}
      />,
    ),
    new DataRowObject(
      0.05,
      <span style={compare ? { color: READ_ONLY_TEXT } : undefined}>{damage.gFactor ?? ""}</span>,
    ),
    new DataRowObject(0.08, kSelect(1, k1Options, k1)),
    new DataRowObject(0.08, kSelect(2, k2Options, k2)),
    new DataRowObject(0.05, flagBox("nc")),
    new DataRowObject(0.05, flagBox("ap")),
    new DataRowObject(
      0.31,
      <RemarksField
        label={texts.remarks}
        text={damage.remarks}
        enabled={enabled}
        compare={compare}
        capitalize
        onChanged={(text) => state._onDamageEdit(damage, () => (damage.remarks = text), { redraw: false })}
        onDictated={enabled ? (text) => state._onDamageEdit(damage, () => (damage.remarks = text)) : undefined}
      />,
    ),
  ];
  // The colour is worked out from the tick and both K values, so an edit of any of them has to
  // change the revision to show here.
  return (
    <TableDataRow
      testId="damage-row"
      cells={cells}
      tableWidth={width}
      rowColor={state._getViewedColorPrincipal(damage.checked, k1, k2)}
      highlighted={highlighted}
      channel={channel}
      {...optionalTap(rowTap(state, compare, channel, damage.id))}
    />
  );
});

/**
 * `revision` is not taken out of the props here, nor is it in PrincipalRow, yet it must stay among
 * them: memo compares it, and it is what reveals an edit made in place.
 */
const BasicRow = memo(function BasicRow({
  state,
  damage,
  compare,
  editable,
  highlighted,
  width,
  channel,
  options,
}: RowProps & { damage: InspectionDamageBasic; options: readonly Data[] }) {
  const texts = AppLocalizations.of();
  const enabled = editable && !compare;
  // With no options to choose from, the assessment is null: the control shows nothing, and the
  // row's colour is asked for without a value.
  const assessment = options.length > 0 ? state._getAssessmentValue(damage) : null;
  // The urgent column reads and writes the field `status`. A flag that is still null turns true on
  // the first tap, since `!null` is true. The remarks get no `onDictated`, so basic rows have no
  // dictation button.
  const cells = [
    new DataRowObject(0.33, <NameCell name={state._getDamageNameBasic(damage)} />, "topLeft", "4px 0 0 6px"),
    new DataRowObject(
      0.05,
      <FlagBox
        checked={damage.checked}
        enabled={enabled}
        compare={compare}
        label="checked"
        onToggle={() => state._onDamageEdit(damage, () => (damage.checked = !damage.checked))}
      />,
    ),
    new DataRowObject(
      0.15,
      <RowSelect
        compare={compare}
        label={texts.assessment}
        options={state._assessmentOptions}
        shown={assessment}
        enabled={enabled}
        editableLook={editable}
        optionText={(option) => option.valueStr}
        shownText={(option) => option.valueStr}
        onChoose={(option) => state._onAssessmentChosen(damage, option)}
      />,
    ),
    new DataRowObject(
      0.1,
      <FlagBox
        checked={damage.status}
        enabled={enabled}
        compare={compare}
        label={texts.urgent}
        onToggle={() => state._onDamageEdit(damage, () => (damage.status = !damage.status))}
      />,
    ),
    new DataRowObject(
      0.37,
      <RemarksField
        label={texts.remarks}
        text={damage.remarks}
        enabled={enabled}
        compare={compare}
        capitalize={false}
        onChanged={(text) => state._onDamageEdit(damage, () => (damage.remarks = text), { redraw: false })}
      />,
    ),
  ];
  return (
    <TableDataRow
      testId="damage-row"
      cells={cells}
      tableWidth={width}
      rowColor={state._getViewedColorBasic(damage.checked, assessment)}
      highlighted={highlighted}
      channel={channel}
      {...optionalTap(rowTap(state, compare, channel, damage.id))}
    />
  );
});

/**
 * Leaves the property out altogether instead of passing it as undefined, which a strictly typed
 * optional prop tells apart; spreading the empty object adds nothing to the row.
 */
function optionalTap(onTap: (() => void) | undefined): { onTap?: () => void } {
  return onTap ? { onTap } : {};
}
