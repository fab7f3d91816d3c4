import { Cross, DoorOpen, Eye, Gift, GlassWater, type LucideIcon, Zap } from "lucide-react";
import { type CSSProperties, memo } from "react";
import { sendCommand } from "../protocol/commands";
import { Device } from "../ui/device";
import { evenRoom, hitAreaStyle, hitReach, stackRoom } from "../ui/hit_area";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useSelection } from "../ui/use_observed";
import { type ControlsHost, type ControlsViewHost, panelScale } from "./control_panel";
import { DirectionPad, DirectionWalks } from "./direction_pad_view";
import { PillButton } from "./pill_button";
import "../ui/hit_area.css";
import "./controls_panel.css";

/** A pill of a column: what it reads, the symbol it shows and what it sends. */
interface QuickItem {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly cmd: string;
  /** Shown as its symbol alone on every screen. */
  readonly iconOnly?: boolean;
}

const actionItems: readonly QuickItem[] = [
  { label: "Portal", icon: DoorOpen, cmd: "portal-menu", iconOnly: true },
  { label: "Mana", icon: GlassWater, cmd: "mana" },
  { label: "Heal", icon: Cross, cmd: "heal" },
];

const quickItems: readonly QuickItem[] = [
  { label: "Look", icon: Eye, cmd: "look" },
  { label: "Cast", icon: Zap, cmd: "skills" },
  { label: "Loot", icon: Gift, cmd: "get all" },
];

const attackButtons = [
  { text: "✦", name: "Ultimate", cmd: "ultimate", border: "rgb(224 64 251 / 0.9)" },
  { text: "⚔", name: "Kill", cmd: "kill", border: "rgb(255 82 82 / 0.9)" },
] as const;

/** What the panel's own layout follows; the pad follows its drag itself. */
const panelLayout = (s: ControlsHost) => ({
  scale: panelScale(s),
  phone: Device.isPhone(s.platform.metrics.screenSize()),
  leftHanded: s.leftHanded,
});

const block = (scale: number) => (36 * 3 + 8 * 2) * scale;

/**
 * The space a control may take for its hit area in a column of `count` stacked 8 apart: half the gap to
 * its neighbours, the panel's inset above the first and below the last, half the 12 gap at the sides.
 */
const columnRoom = (index: number, count: number, scale: number) =>
  stackRoom(index, count, 4 * scale, 6 * scale, 6 * scale);

/** Ultimate above kill, filling the block's height. */
function AttackSquare({ state, scale }: { state: ControlsHost; scale: number }) {
  const localize = useUiLabels();
  const side = block(scale);
  const height = (side - 8 * scale) / 2;
  return (
    <div className="attack-square" style={{ width: side, height: side, gap: 8 * scale }}>
      {attackButtons.map((button, index) => (
        <button
          key={button.cmd}
          type="button"
          className="attack-square__button hit-area"
          aria-label={localize(button.name)}
          style={{
            borderColor: button.border,
            borderRadius: 16 * scale,
            fontSize: 22 * scale,
            ...hitAreaStyle(hitReach(side, height, columnRoom(index, attackButtons.length, scale)), 1),
          }}
          onClick={() => sendCommand(state, button.cmd)}
        >
          {button.text}
        </button>
      ))}
    </div>
  );
}

/** Pills stacked 8 apart. */
function PillStack({
  state,
  items,
  scale,
  iconOnly,
}: {
  state: ControlsHost;
  items: readonly QuickItem[];
  scale: number;
  iconOnly: boolean;
}) {
  return (
    <div className="controls-panel__column" style={{ gap: 8 * scale }}>
      {items.map((item, index) => (
        <PillButton
          key={item.cmd}
          state={state}
          label={item.label}
          icon={item.icon}
          cmd={item.cmd}
          scale={scale}
          iconOnly={iconOnly || item.iconOnly === true}
          hitRoom={columnRoom(index, items.length, scale)}
        />
      ))}
    </div>
  );
}

/** Look, cast and loot; a phone has room only for their symbols. */
function QuickGrid({ state, phone, scale }: { state: ControlsHost; phone: boolean; scale: number }) {
  return (
    <div className="controls-panel__quick">
      <PillStack state={state} items={quickItems} scale={scale} iconOnly={phone} />
    </div>
  );
}

function MainMenuButton({ state, scale }: { state: ControlsHost; scale: number }) {
  const size = { width: 90, height: block(1) };
  return (
    <PillButton
      state={state}
      label="Menu"
      cmd="main-menu"
      scale={scale}
      minSize={size}
      iconOnly
      hitRoom={evenRoom(6 * scale)}
    />
  );
}

/** The strip above the command line that lets the game be played with thumbs. */
export const ControlsPanel = memo(function ControlsPanel({ state }: { state: ControlsViewHost }) {
  countRender("control panel");
  const localize = useUiLabels();
  const { scale, phone, leftHanded } = useSelection(state, panelLayout);
  const gap = { width: 12 * scale, flex: "none" } satisfies CSSProperties;
  return (
    <>
      <section
        className="controls-panel"
        aria-label={localize("Controls")}
        style={{
          padding: `${6 * scale}px ${8 * scale}px`,
          flexDirection: leftHanded ? "row-reverse" : "row",
        }}
      >
        <AttackSquare state={state} scale={scale} />
        <span style={gap} />
        <PillStack state={state} items={actionItems} scale={scale} iconOnly={false} />
        <span style={gap} />
        <DirectionPad state={state} scale={scale} />
        <span style={gap} />
        <QuickGrid state={state} phone={phone} scale={scale} />
        <span style={gap} />
        <MainMenuButton state={state} scale={scale} />
      </section>
      <DirectionWalks state={state} />
    </>
  );
});
