import { useRef } from "react";
import { cssColor } from "../ui/colours";
import { useUiLabels } from "../ui/ui_labels";
import { useElementBox } from "../ui/use_element_box";
import type { BuffBannerHost } from "./buff_banner";
import { type BuffRowSource, buffBannerLayerTop } from "./buff_row_layout";
import { lookupEffectTooltip } from "./effect_tooltip";
import "./buff_banner_layer.css";
import { countRender } from "../ui/render_counts";

/**
 * The tapped effect explained, below the buff row. Read afresh on every drawing, so its remaining time
 * counts down with the effect ticker's repaints.
 */
export function BuffBannerLayer({ state }: { state: BuffBannerHost & BuffRowSource }) {
  countRender("buff banner");
  const localize = useUiLabels();
  const layer = useRef<HTMLDivElement>(null);
  const effect = state.buffBannerEffect;
  // The buff row's rows, and so the banner's place, depend on the width of the body the layer covers.
  const { width } = useElementBox(layer, effect !== undefined);

  if (effect === undefined) return null;
  const tooltip = lookupEffectTooltip(state, effect, localize);
  return (
    <div ref={layer} className="buff-banner-layer">
      <div
        className="buff-banner"
        role="status"
        data-testid="buff-banner"
        style={{
          marginTop: buffBannerLayerTop(state, width),
          background: cssColor(0xf010141e),
          borderColor: cssColor(0x3dffffff),
        }}
      >
        <div className="buff-banner__title">{tooltip.title}</div>
        {tooltip.description !== "" && (
          <div className="buff-banner__description" style={{ color: cssColor(0xffcccccc) }}>
            {tooltip.description}
          </div>
        )}
        {tooltip.details !== "" && (
          <div className="buff-banner__details" style={{ color: cssColor(0xff9ec9e8) }}>
            {tooltip.details}
          </div>
        )}
      </div>
    </div>
  );
}
