import { Component, type ReactNode } from "react";
import { logIgnoredFailure } from "../base/ignored_failures";
import type { DebugLog } from "../platform/debug_log";
import { useUiLabels } from "./ui_labels";
import "./view_boundary.css";

interface ViewBoundaryProps {
  /** The view as the debug log names it: "output line 12", "stat bars". */
  name: string;
  log: DebugLog;
  /** A change gives a failed view another try: it has new data to draw. */
  retryKey?: unknown;
  /** What stands in for the view once it failed; the small placeholder unless told. */
  fallback?: ReactNode;
  children: ReactNode;
}

interface ViewBoundaryState {
  failed: boolean;
  /** The retry key the view was last drawn for. */
  drawnFor: unknown;
}

/**
 * Keeps one view's failure to itself: whatever the server sent that the view could not draw, the screen
 * around it, the connection and the lines after it go on.
 */
export class ViewBoundary extends Component<ViewBoundaryProps, ViewBoundaryState> {
  constructor(props: ViewBoundaryProps) {
    super(props);
    this.state = { failed: false, drawnFor: props.retryKey };
  }

  static getDerivedStateFromError(): Partial<ViewBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ViewBoundaryProps,
    state: ViewBoundaryState,
  ): ViewBoundaryState | null {
    return Object.is(props.retryKey, state.drawnFor) ? null : { failed: false, drawnFor: props.retryKey };
  }

  override componentDidCatch(error: unknown): void {
    logIgnoredFailure(this.props.log, `[View] The ${this.props.name} could not be drawn`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback === undefined ? <ViewPlaceholder /> : this.props.fallback;
  }
}

/** The small note in place of a view that could not be drawn. */
export function ViewPlaceholder() {
  const localize = useUiLabels();
  return (
    <div className="view-placeholder" role="status">
      {localize("This could not be shown.")}
    </div>
  );
}
