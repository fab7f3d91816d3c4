import { Cross, DoorOpen, Eye, Gift, GlassWater, type LucideIcon, Zap } from "lucide-react";
import type { CSSProperties, ReactNode } from "react";
import { sendCommand } from "../protocol/commands";
import { Device } from "../ui/device";
import { useUiLabels } from "../ui/ui_labels";
import { type ControlsHost, panelScale } from "./control_panel";
import { DirectionPad } from "./direction_pad_view";
import { PillButton } from "./pill_button";
import "./controls_panel.css";

/** A pill of the quick column: what it reads, the symbol it shows and what it sends. */
interface QuickItem {
  readonly label: string;
  readonly icon: LucideIcon;
  readonly cmd: string;
}

const quickItems: readonly QuickItem[] = [
  { label: "Look", icon: Eye, cmd: "look" },
  { label: "Cast", icon: Zap, cmd: "skills" },
  { label: "Loot", icon: Gift, cmd: "get all" },
];

const attackButtons = [
  { text: "✦", name: "Ultimate", cmd: "ultimate", border: "rgb(224 64 251 / 0.9)" },
  { text: "⚔", name: "Kill", cmd: "kill", border: "rgb(255 82 82 / 0.9)" },
] as const;

const block = (scale: number) => (36 * 3 + 8 * 2) * scale;

/** Ultimate above kill, filling the block's height. */
function AttackSquare({ state, scale }: { state: ControlsHost; scale: number }) {
  const localize = useUiLabels();
  const side = block(scale);
  return (
    <div className="attack-square" style={{ width: side, height: side, gap: 8 * scale }}>
      {attackButtons.map((button) => (
        <button
          key={button.cmd}
          type="button"
          className="attack-square__button"
          aria-label={localize(button.name)}
          style={{ borderColor: button.border, borderRadius: 16 * scale, fontSize: 22 * scale }}
          onClick={() => sendCommand(state, button.cmd)}
        >
          {button.text}
        </button>
      ))}
    </div>
  );
}

function PillColumn({ scale, children }: { scale: number; children: ReactNode }) {
  return (
    <div className="controls-panel__column" style={{ gap: 8 * scale }}>
      {children}
    </div>
  );
}

/** Look, cast and loot; a phone has room only for their symbols. */
function QuickGrid({ state, phone, scale }: { state: ControlsHost; phone: boolean; scale: number }) {
  return (
    <div className="controls-panel__quick">
      <PillColumn scale={scale}>
        {quickItems.map((item) => (
          <PillButton
            key={item.cmd}
            state={state}
            label={item.label}
            icon={item.icon}
            cmd={item.cmd}
            scale={scale}
            iconOnly={phone}
          />
        ))}
      </PillColumn>
    </div>
  );
}

function MainMenuButton({ state, scale }: { state: ControlsHost; scale: number }) {
  const size = { width: 90, height: block(1) };
  return <PillButton state={state} label="Menu" cmd="main-menu" scale={scale} minSize={size} iconOnly />;
}

/** The strip above the command line that lets the game be played with thumbs. */
export function ControlsPanel({ state }: { state: ControlsHost }) {
  const localize = useUiLabels();
  const scale = panelScale(state);
  const phone = Device.isPhone(state.platform.metrics.screenSize());
  const gap = { width: 12 * scale, flex: "none" } satisfies CSSProperties;
  return (
    <section
      className="controls-panel"
      aria-label={localize("Controls")}
      style={{
        padding: `${6 * scale}px ${8 * scale}px`,
        flexDirection: state.leftHanded ? "row-reverse" : "row",
      }}
    >
      <AttackSquare state={state} scale={scale} />
      <span style={gap} />
      <PillColumn scale={scale}>
        <PillButton state={state} label="Portal" icon={DoorOpen} cmd="portal-menu" scale={scale} iconOnly />
        <PillButton state={state} label="Mana" icon={GlassWater} cmd="mana" scale={scale} />
        <PillButton state={state} label="Heal" icon={Cross} cmd="heal" scale={scale} />
      </PillColumn>
      <span style={gap} />
      <DirectionPad state={state} scale={scale} />
      <span style={gap} />
      <QuickGrid state={state} phone={phone} scale={scale} />
      <span style={gap} />
      <MainMenuButton state={state} scale={scale} />
    </section>
  );
}
