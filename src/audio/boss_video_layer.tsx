/*
 * Draws the current boss clip with its caption and close button, or nothing while bossVideoShown
 * yields no player. The shared state drives it all: closing goes through closeBossVideo, which
 * clears the visible flag that bossVideoShown reads. The picture is attached to a plain div by an
 * effect, not rendered as JSX.
 */
import { X } from "lucide-react";
import { memo, useEffect, useRef } from "react";
import type { VideoPlayer } from "../platform/video_player";
import type { Observable } from "../ui/change_notifier";
import { useUiLabels } from "../ui/ui_labels";
import { useSelection } from "../ui/use_observed";
import { type BossVideoHost, bossVideoShown, closeBossVideo } from "./boss_video";
import "./boss_video_layer.css";

const maxWidth = 675;
/**
 * Height is capped through the width: at ratio 1 the box is at most 450px wide, while at 16:9 450
 * * ratio gives 800px, so the 675px cap wins.
 */
const maxHeight = 450;

/** The clip's picture, moved into this box while it is shown. */
function VideoPicture({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current === null) return;
    const attached = player.attach(host.current);
    // React runs this on unmount and before attaching a different player, so two clips never share
    // the box.
    return () => attached.dispose();
  }, [player]);
  return <div ref={host} className="boss-video__picture" />;
}

const shownClip = (s: BossVideoHost) => {
  const player = bossVideoShown(s);
  return [player, player?.value.aspectRatio, s.bossVideoTitle];
};

/** Over everything else: the boss's clip on a darkened screen, with its caption and a close button. */
export const BossVideoLayer = memo(function BossVideoLayer({ state }: { state: BossVideoHost & Observable }) {
  // Both hooks stay above the early return, because React needs the same hooks in every render.
  const localize = useUiLabels();
  useSelection(state, shownClip);
  const player = bossVideoShown(state);
  if (player === undefined) return null;
  const ratio = player.value.aspectRatio;
  const caption = state.bossVideoTitle ?? "";
  return (
    <div className="boss-video" data-testid="boss-video-layer">
      <div
        className="boss-video__box"
        style={{ width: `min(100%, ${maxWidth}px, ${maxHeight * ratio}px)`, aspectRatio: `${ratio}` }}
      >
        <VideoPicture player={player} />
        {caption !== "" && <p className="boss-video__caption">{caption}</p>}
        <button
          type="button"
          className="boss-video__close"
          aria-label={localize("Close video")}
          onClick={() => closeBossVideo(state)}
        >
          <X size={22} color="#fff" />
        </button>
      </div>
    </div>
  );
});
