/*
 * Draws the bottom sheet in which one connector's style is edited. The sheet is open while `edge`
 * is set, and its content keeps a local copy of that connector's entry. A chip, the slider or a
 * reset button computes the next entry with the functions of connector-style-choices and hands it
 * to `save`, which updates the local copy and passes a changed source node to the owner. Chip
 * looks, the width and the current colour are derived from the local entry on each render.
 * Deleting the connector bypasses `save` and goes to the owner directly.
 */
import StraightIcon from "@mui/icons-material/ArrowRightAlt";
import NoneIcon from "@mui/icons-material/Block";
import CheckIcon from "@mui/icons-material/Check";
import DeleteOutlineRoundedIcon from "@mui/icons-material/DeleteOutlineRounded";
import DotIcon from "@mui/icons-material/FiberManualRecord";
import CurvedIcon from "@mui/icons-material/Gesture";
import SolidIcon from "@mui/icons-material/HorizontalRule";
import DashedIcon from "@mui/icons-material/MoreHoriz";
import FilledIcon from "@mui/icons-material/Navigation";
import OutlinedIcon from "@mui/icons-material/NavigationOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import StarIcon from "@mui/icons-material/Star";
import OrthogonalIcon from "@mui/icons-material/SubdirectoryArrowRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ComponentType, type ReactNode, useState } from "react";
import type { ConnectorStyleState } from "../../core/connector-style/connector-style-state";
import {
  MAX_STROKE_WIDTH,
  MIN_STROKE_WIDTH,
} from "../../core/connector-style/connector-style-state";
import {
  ArrowStyle,
  EdgeModel,
  EdgeStyle,
  LineStyle,
  type MindMapModelV2,
  type NodeModelV2,
} from "../../core/model";
import type { ConnectorEnds } from "../../core/painter";
import { useBackDismiss } from "../navigation/navigator-view";
import { argbToHex } from "../node-editor/argb-hex";
import { argbToCss, argbWithOpacity } from "../theme/argb-css";
import type { AppScheme } from "../theme/scheme-roles";
import {
  type ChipLook,
  CONNECTOR_COLORS,
  colorChipLook,
  contrastingCheckColor,
  currentConnectorColor,
  currentEntry,
  formatWidth,
  hasOverrides,
  OPTION_ROWS,
  type OptionAttribute,
  optionChipLook,
  resetEntry,
  sliderWidth,
  sourceWithEntry,
  tapColorChip,
  tapOptionChip,
  withGlobalWidth,
  withStrokeWidth,
} from "./connector-style-choices";
import { CONNECTOR_SHEET_MAX_SHARE } from "./scene-view-keeper";

/**
 * Shared by both kinds of chip, so border and background fade alike when a choice moves from one
 * to another.
 */
const CHIP_ANIMATION = "all 130ms ease-in-out";
/** The smallest comfortable touch target. */
const TOUCH_SIZE = 44;
/**
 * Smaller than `TOUCH_SIZE`; `ColorChip` makes up the difference with an invisible area around the
 * square.
 */
const COLOR_CHIP_SIZE = 36;
/**
 * Links the drawer's paper to the heading inside `SheetContent`, which gives the dialog its
 * accessible name. The two must use the same id.
 */
const TITLE_ID = "connector-style-sheet-title";

/**
 * Keyed by the same values as the choices in `OPTION_ROWS`. The type demands an entry for each
 * attribute but not for each value: a choice added without an icon here still compiles and shows
 * its label alone.
 */
const OPTION_ICONS: Record<OptionAttribute, Record<number, ComponentType<{ sx?: object }>>> = {
  edgeStyle: {
    [EdgeStyle.straight]: StraightIcon,
    [EdgeStyle.curved]: CurvedIcon,
    [EdgeStyle.orthogonal]: OrthogonalIcon,
  },
  lineStyle: { [LineStyle.solid]: SolidIcon, [LineStyle.dashed]: DashedIcon },
  arrowStyle: {
    [ArrowStyle.filled]: FilledIcon,
    [ArrowStyle.outlined]: OutlinedIcon,
    [ArrowStyle.dot]: DotIcon,
    [ArrowStyle.none]: NoneIcon,
  },
};

export interface ConnectorStyleSheetProps {
  /** The connector whose overrides are edited; the sheet is open while it is set. */
  readonly edge: ConnectorEnds | undefined;
  /** The canvas's current map: the source node is looked up in it again on every save. */
  readonly map: MindMapModelV2;
  /**
   * What the connector uses wherever its entry leaves a field undefined. The sheet only reads
   * them.
   */
  readonly defaults: ConnectorStyleState;
  readonly scheme: AppScheme;
  /**
   * Receives a copy of the source node with the changed entry; the node in `map` stays as it was,
   * so the owner has to publish the copy. Dragging the slider calls this repeatedly, not once at
   * the end.
   */
  readonly onNodeUpdated: (node: NodeModelV2) => void;
  /** "Delete connector": the connection goes (the sheet closes). */
  readonly onDisconnect: (edge: ConnectorEnds) => void;
  /**
   * A request only: the sheet goes away when the owner clears `edge`.
   */
  readonly onClose: () => void;
}

/** Sets or resets the style overrides of one connector; every change is saved at once. */
export function ConnectorStyleSheet(props: ConnectorStyleSheetProps) {
  // A hook has to run on every render, so the open state is passed as an argument instead of
  // putting the call behind a condition.
  useBackDismiss(props.edge !== undefined, props.onClose);
  // The drawer stays mounted with `edge` undefined, while its content exists only for a set edge.
  // The key joins both node ids, so switching from A→B to A→C mounts new content with its own
  // entry instead of carrying over the old one. `onOpen` does nothing because swiping open is
  // disabled and `open` follows the prop.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={props.edge !== undefined}
      onClose={props.onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{
        paper: {
          "aria-labelledby": TITLE_ID,
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            backgroundColor: argbToCss(props.scheme.surfaceContainerLow),
            backgroundImage: "none",
            maxHeight: `${CONNECTOR_SHEET_MAX_SHARE * 100}vh`,
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
          },
        },
      }}
    >
      {props.edge && (
        <SheetContent
          key={`${props.edge.fromId}→${props.edge.toId}`}
          {...props}
          edge={props.edge}
        />
      )}
    </SwipeableDrawer>
  );
}

/**
 * Mounted only while a connector is chosen, hence the narrower `edge` type. Its state lives as
 * long as that connector stays chosen.
 */
function SheetContent(props: ConnectorStyleSheetProps & { edge: ConnectorEnds }) {
  const { map, defaults, scheme, edge } = props;
  // The initializer runs once per mount. Later changes of `map` do not flow back into this entry;
  // from then on `save` alone changes it. A source node that cannot be found gives an entry
  // without overrides, so the sheet still renders.
  const [entry, setEntry] = useState<EdgeModel>(() => {
    const source = map.nodes.find((node) => node.id === edge.fromId);
    return source ? currentEntry(source, edge.toId) : new EdgeModel({ toNodeId: edge.toId });
  });
  // Used for the subtitle only, which shows just the arrow if the target is not in the map.
  const target = map.nodes.find((node) => node.id === edge.toId);
  // Controls both the reset button and the star legend. The button is removed when false, while
  // the legend is hidden but keeps its space.
  const overriding = hasOverrides(entry);

  // The single way out for style changes. The local entry is set first, so the chips respond
  // without waiting for the owner to send a new map.
  const save = (next: EdgeModel) => {
    setEntry(next);
    // Starts from the source node in the current props, not from one remembered at opening, so its
    // other fields and the entries for other targets are kept as the map has them now. If the node
    // is gone, nothing is reported to the owner.
    const source = sourceWithEntry(props.map, edge.fromId, next);
    if (source !== undefined) props.onNodeUpdated(source);
  };

  // Clamped for display, so the slider gets a value inside its range even when the stored width
  // lies outside it. The stored width changes only when the slider moves.
  const width = sliderWidth(entry, defaults);
  // Resolved in order: the connector's line colour, its head colour, the default colour, the
  // primary colour. It fills the small dot below the colour chips.
  const current = currentConnectorColor(entry, defaults, scheme.primary);

  // The header does not shrink and the body has `minHeight: 0`, so when the content exceeds the
  // sheet's maximum height only the body scrolls, and the title and delete button stay in view.
  // The slider has a single thumb, so its value is a number and not a pair, which is what the cast
  // relies on.
  return (
    <>
      <Box sx={{ px: 2.5, pt: 1, pb: 1, flexShrink: 0 }}>
        <Box
          sx={{
            width: 36,
            height: 4,
            borderRadius: 2,
            mx: "auto",
            mb: 1.5,
            backgroundColor: argbToCss(argbWithOpacity(scheme.onSurfaceVariant, 0.4)),
          }}
        />
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={TITLE_ID} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
              Arrow Style
            </Typography>
            <Typography variant="bodySmall" color="text.secondary" noWrap>
              {`→ ${target?.title ?? ""}`}
            </Typography>
          </Box>
          {overriding && (
            <Button
              variant="text"
              startIcon={<RefreshIcon />}
              onClick={() => save(resetEntry(entry))}
              sx={{ color: argbToCss(scheme.error) }}
            >
              Reset to default
            </Button>
          )}
          <Tooltip title="Delete connector">
            <IconButton
              aria-label="Delete connector"
              onClick={() => props.onDisconnect(edge)}
              sx={{ width: 44, height: 44, color: argbToCss(scheme.error) }}
            >
              <DeleteOutlineRoundedIcon />
            </IconButton>
          </Tooltip>
        </Box>
        {/* Kept in place while hidden, so the first override does not push the chips down. */}
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 0.5,
            mt: 0.5,
            visibility: overriding ? "visible" : "hidden",
          }}
        >
          <StarIcon sx={{ fontSize: 14, color: argbToCss(scheme.primary) }} />
          <Typography variant="bodySmall" color="text.secondary">
            = overriding global default
          </Typography>
        </Box>
      </Box>
      <Box
        data-testid="connector-sheet-body"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2.5, pb: 4 }}
      >
        {OPTION_ROWS.map((row) => (
          <Section key={row.attribute} title={row.title}>
            <OptionGrid count={row.choices.length}>
              {row.choices.map((choice) => (
                <OptionChip
                  key={choice.value}
                  label={choice.label}
                  Icon={OPTION_ICONS[row.attribute][choice.value]}
                  look={optionChipLook(entry, defaults, row.attribute, choice.value)}
                  scheme={scheme}
                  onClick={() => save(tapOptionChip(entry, row.attribute, choice.value))}
                />
              ))}
            </OptionGrid>
          </Section>
        ))}
        <Section title="ARROW WIDTH">
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            <Slider
              aria-label="Arrow width"
              min={MIN_STROKE_WIDTH}
              max={MAX_STROKE_WIDTH}
              step={0.1}
              value={width}
              valueLabelDisplay="auto"
              valueLabelFormat={(value) => value.toFixed(1)}
              onChange={(_event, value) => save(withStrokeWidth(entry, value as number))}
              sx={{ flex: 1 }}
            />
            <Typography variant="labelLarge" sx={{ minWidth: 40, textAlign: "right" }}>
              {formatWidth(width)}
            </Typography>
          </Box>
          <Button
            variant="text"
            startIcon={<RefreshIcon />}
            disabled={entry.strokeWidth === undefined}
            onClick={() => save(withGlobalWidth(entry))}
          >
            Use global width
          </Button>
        </Section>
        <Section title="CONNECTOR COLOR">
          <ChipRow>
            <ColorChip
              label="Default color"
              color={undefined}
              look={colorChipLook(entry, defaults, scheme.primary, undefined)}
              scheme={scheme}
              onClick={() => save(tapColorChip(entry, undefined))}
            />
            {CONNECTOR_COLORS.map((color) => (
              <ColorChip
                key={color}
                label={`Color ${argbToHex(color)}`}
                color={color}
                look={colorChipLook(entry, defaults, scheme.primary, color)}
                scheme={scheme}
                onClick={() => save(tapColorChip(entry, color))}
              />
            ))}
          </ChipRow>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1.5 }}>
            <Box
              sx={{
                width: 10,
                height: 10,
                borderRadius: "50%",
                backgroundColor: argbToCss(current),
              }}
            />
            <Typography variant="bodySmall" color="text.secondary">
              Current connector color
            </Typography>
          </Box>
        </Section>
      </Box>
    </>
  );
}

/**
 * The title is a level 3 heading below the sheet's level 2 one, so the groups can be reached by
 * heading navigation.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography
        variant="labelSmall"
        component="h3"
        sx={{ fontWeight: 700, letterSpacing: "1.4px", textTransform: "uppercase", mb: 1 }}
        color="text.secondary"
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Option chips in equal columns (four choices in two rows of two), so a
 * choice that turns a label bold or adds a star never moves another chip.
 */
function OptionGrid({ count, children }: { count: number; children: ReactNode }) {
  // Two or three choices fill one row; more than three go in two columns, so 4 gives 2 by 2. The
  // zero minimum in `minmax` lets a column become narrower than its label, which is then cut with
  // an ellipsis.
  const columns = count > 3 ? 2 : count;
  return (
    <Box
      sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1 }}
    >
      {children}
    </Box>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  return (
    // Rows wrap rather than scroll, so no chip sits half hidden at the edge of a narrow phone.
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, pb: 0.5 }}>{children}</Box>
  );
}

/**
 * An overriding value takes the primary colour, one that is merely in effect the secondary. A
 * default straight line therefore has a 2px secondary border on its chip, and after a tap on that
 * chip a 2px primary one. Chips not in effect get a thin neutral border, whatever the accent.
 */
function chipBorder(look: ChipLook, scheme: AppScheme): { accent: number; border: string } {
  const accent = look.overriding ? scheme.primary : scheme.secondary;
  return {
    accent,
    border: look.inEffect
      ? `2px solid ${argbToCss(accent)}`
      : `1px solid ${argbToCss(scheme.outlineVariant)}`,
  };
}

function OptionChip(props: {
  label: string;
  /**
   * Undefined when `OPTION_ICONS` has no icon for the value; the chip then shows only its label.
   */
  Icon: ComponentType<{ sx?: object }> | undefined;
  look: ChipLook;
  scheme: AppScheme;
  onClick: () => void;
}) {
  const { look, scheme, Icon } = props;
  const { accent, border } = chipBorder(look, scheme);
  // The accent counts only while the chip is in effect. An overriding chip is in effect too, since
  // the entry's own value comes before the default.
  const color = look.inEffect ? argbToCss(accent) : argbToCss(scheme.onSurface);
  // `minWidth: 0` lets the chip shrink with its grid column. The star is positioned absolutely, so
  // it takes no room and the label does not shift when it appears. `aria-pressed` tells whether
  // the value is in effect, and the star's own label adds that it overrides.
  return (
    <ButtonBase
      onClick={props.onClick}
      aria-pressed={look.inEffect}
      sx={{
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 0.75,
        minHeight: TOUCH_SIZE,
        px: 1,
        py: 1,
        borderRadius: "12px",
        border,
        backgroundColor: look.inEffect
          ? argbToCss(argbWithOpacity(accent, 0.12))
          : argbToCss(scheme.surfaceContainerHigh),
        color,
        transition: CHIP_ANIMATION,
      }}
    >
      {Icon && <Icon sx={{ fontSize: 16, flexShrink: 0 }} />}
      <Typography
        variant="labelLarge"
        noWrap
        sx={{ fontSize: 13, fontWeight: look.inEffect ? 700 : 500, color }}
      >
        {props.label}
      </Typography>
      {look.overriding && (
        <StarIcon
          aria-label="overriding"
          sx={{ position: "absolute", top: 3, right: 4, fontSize: 12 }}
        />
      )}
    </ButtonBase>
  );
}

function ColorChip(props: {
  label: string;
  /**
   * Undefined marks the default chip, which clears the colour instead of setting one.
   */
  color: number | undefined;
  look: ChipLook;
  scheme: AppScheme;
  onClick: () => void;
}) {
  const { look, scheme, color } = props;
  // Without an override, the default chip and a palette chip can both have the thicker border: if
  // the default colour is blue, the blue chip is in effect as well. The default chip never gets
  // the primary accent, as its look is never overriding.
  const { border } = chipBorder(look, scheme);
  // The inset is (36 - 44) / 2 = -4px, and a negative inset pushes the tap area outward on each
  // side. The default chip keeps its reset icon whether or not it is in effect, whereas a palette
  // chip shows a check mark only when it is, in black or white to stand out from its own colour.
  return (
    <ButtonBase
      onClick={props.onClick}
      aria-label={props.label}
      aria-pressed={look.inEffect}
      sx={{
        flexShrink: 0,
        width: COLOR_CHIP_SIZE,
        height: COLOR_CHIP_SIZE,
        borderRadius: "10px",
        // The square stays small; the tap area reaches into the gap around it.
        "&::before": {
          content: '""',
          position: "absolute",
          inset: `${(COLOR_CHIP_SIZE - TOUCH_SIZE) / 2}px`,
        },
        border,
        backgroundColor: argbToCss(color ?? scheme.surfaceContainerHigh),
        transition: CHIP_ANIMATION,
      }}
    >
      {color === undefined ? (
        <RefreshIcon sx={{ fontSize: 18, color: argbToCss(scheme.onSurfaceVariant) }} />
      ) : (
        look.inEffect && (
          <CheckIcon sx={{ fontSize: 18, color: argbToCss(contrastingCheckColor(color)) }} />
        )
      )}
    </ButtonBase>
  );
}
