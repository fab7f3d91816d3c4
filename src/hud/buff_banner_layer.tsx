import { memo, useRef } from "react";
import type { Observable } from "../ui/change_notifier";
import { cssColor } from "../ui/colours";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useElementBox } from "../ui/use_element_box";
import { useSelection } from "../ui/use_observed";
import type { BuffBannerHost } from "./buff_banner";
import { type BuffRowSource, buffBannerLayerTop } from "./buff_row_layout";
import { lookupEffectTooltip } from "./effect_tooltip";
import "./buff_banner_layer.css";

/**
 * The tapped effect explained, below the buff row. Its text is worked out afresh at each change and at
 * each of the effect ticker's repaints, and drawn again when it reads otherwise, so its remaining time
 * counts down.
 */
export const BuffBannerLayer = memo(function BuffBannerLayer({
  state,
}: {
  state: BuffBannerHost & BuffRowSource & Observable;
}) {
  countRender("buff banner");
  const localize = useUiLabels();
  const layer = useRef<HTMLDivElement>(null);
  const effect = useSelection(state, (s) => s.buffBannerEffect);
  // The buff row's rows, and so the banner's place, depend on the width of the body the layer covers.
  const { width } = useElementBox(layer, effect !== undefined);
  const banner = useSelection(state, (s) =>
    effect === undefined
      ? undefined
      : { ...lookupEffectTooltip(s, effect, localize), top: buffBannerLayerTop(s, width) },
  );

  if (banner === undefined) return null;
  return (
    <div ref={layer} className="buff-banner-layer">
      <div
        className="buff-banner"
        role="status"
        data-testid="buff-banner"
        style={{
          marginTop: banner.top,
          background: cssColor(0xf010141e),
          borderColor: cssColor(0x3dffffff),
        }}
      >
        <div className="buff-banner__title">{banner.title}</div>
        {banner.description !== "" && (
          <div className="buff-banner__description" style={{ color: cssColor(0xffcccccc) }}>
            {banner.description}
          </div>
        )}
        {banner.details !== "" && (
          <div className="buff-banner__details" style={{ color: cssColor(0xff9ec9e8) }}>
            {banner.details}
          </div>
        )}
      </div>
    </div>
  );
});
