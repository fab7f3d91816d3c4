import "@fontsource/jetbrains-mono/400.css";
import "@fontsource/jetbrains-mono/700.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import { createRoot } from "react-dom/client";
import { fetchDeploymentConfig } from "../platform/deployment_config";
import { createPlatform } from "../platform/platform_selection";
import { MudHomePageState } from "./main_android";
import { VeltrimMudApp } from "./veltrim_mud_app";

// The composition root: the one place that picks the platform and builds the state.
const [platform, config] = await Promise.all([createPlatform(), fetchDeploymentConfig()]);
const state = new MudHomePageState(platform, config);
const container = document.getElementById("root");
// A view that fails has said so in the debug log from its boundary; its component stack goes beside it
// rather than to the console as an error.
const onCaughtError = (_error: unknown, info: { componentStack?: string }) =>
  platform.log(`[View] Stack: ${info.componentStack?.trim() ?? ""}`);
if (container) createRoot(container, { onCaughtError }).render(<VeltrimMudApp state={state} />);
