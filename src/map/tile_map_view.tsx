/*
 * Draws the tile map as React elements in three steps: prepareTileMap gathers the inputs,
 * buildCell turns each glyph in the window into a plan, and cellView turns that plan into layers.
 * What a cell shows is decided in the plan; the code here only places images, fog, borders and
 * icons by the cell size it is given. wrapMapCellFog and mapPlayerIcon are exported, so their
 * sizes come in as parameters too.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../ui/colours";
import { ResolvableImage } from "../ui/resolvable_image";
import type { MapPlayerMarker, Offset } from "./map_players";
import { mapPlayerIconAsset } from "./map_players";
import { mapBorderColor, playerIconAsset } from "./map_tiles";
import type { MapVisitFogStyle } from "./map_visits";
import {
  buildCell,
  type CellOverlay,
  type CellPlan,
  type EdgeSide,
  mapCellFogLayers,
  mapCellSize,
} from "./tile_map_cells";
import { prepareTileMap, type TileMapHost, tileMapWindow } from "./tile_map_inputs";
import "./tile_map_view.css";

/**
 * The share of a cell's side that player icons take, for the player and for the other markers
 * alike: a cell of 20 gives an icon of 16. Overlays bring their own scale.
 */
const iconScale = 0.8;
/**
 * Each gradient starts at the named side, because addEdge puts the dark stop first and the clear
 * one last.
 */
const gradientTowardsMiddle: Record<EdgeSide, string> = {
  top: "to bottom",
  bottom: "to top",
  left: "to right",
  right: "to left",
};

/**
 * The half of the cell next to the given side: for size 20, "right" starts at 10 and is 10 wide
 * and 20 high. Strips on opposite sides meet in the middle without overlapping, while strips on
 * adjacent sides overlap in one quarter and darken it twice.
 */
function edgeBox(side: EdgeSide, size: number): CSSProperties {
  const half = size / 2;
  switch (side) {
    case "top":
      return { left: 0, top: 0, width: size, height: half };
    case "bottom":
      return { left: 0, top: half, width: size, height: half };
    case "left":
      return { left: 0, top: 0, width: half, height: size };
    case "right":
      return { left: half, top: 0, width: half, height: size };
  }
}

/** A strip that darkens the cell from one side towards its middle. */
function addEdge(side: EdgeSide, strength: number, size: number): ReactNode {
  const background = `linear-gradient(${gradientTowardsMiddle[side]}, rgba(0, 0, 0, ${strength}), rgba(0, 0, 0, 0))`;
  return <div key={side} className="tile-map__layer" style={{ ...edgeBox(side, size), background }} />;
}

/** Fades a cell by its distance fog and, on maps with visit fog, veils and edges the rooms not yet visited. */
export function wrapMapCellFog(
  cell: ReactNode,
  style: MapVisitFogStyle | undefined,
  fog: number,
  size: number,
): ReactNode {
  // The opacity goes on the layer around the cell alone. The veil and the edges are its siblings,
  // so a faded cell does not weaken them.
  const { opacity, veilAlpha, edges } = mapCellFogLayers(style, fog);
  return (
    <div className="tile-map__fog" style={{ width: size, height: size }}>
      <div className="tile-map__layer tile-map__fill" style={{ opacity }}>
        {cell}
      </div>
      {veilAlpha !== undefined && (
        <div
          className="tile-map__layer tile-map__fill tile-map__veil"
          style={{ background: `rgba(0, 0, 0, ${veilAlpha})` }}
        />
      )}
      {edges.map((edge) => addEdge(edge.side, edge.strength, size))}
    </div>
  );
}

/**
 * The first translate pulls the box back by half its own size, so the pixel offset moves the
 * icon's centre rather than its corner. Opacity outside 0 to 1 is clamped.
 */
function centredIcon(asset: string, side: number, offset: Offset, opacity = 1, key?: string): ReactNode {
  const style: CSSProperties = {
    width: side,
    height: side,
    opacity: Math.min(Math.max(opacity, 0), 1),
    transform: `translate(-50%, -50%) translate(${offset.dx}px, ${offset.dy}px)`,
  };
  return (
    <div key={key} className="tile-map__icon" style={style}>
      <ResolvableImage asset={asset} fit="contain" width={side} height={side} className="tile-map__image" />
    </div>
  );
}

export function mapPlayerIcon(
  marker: MapPlayerMarker,
  offset: Offset,
  opacity: number,
  size: number,
  key?: string,
): ReactNode {
  return centredIcon(mapPlayerIconAsset(marker), iconScale * size, offset, opacity, key);
}

function tileImage(asset: string, size: number): ReactNode {
  return <ResolvableImage asset={asset} fit="cover" width={size} height={size} className="tile-map__image" />;
}

function overlayIcon(overlay: CellOverlay, size: number): ReactNode {
  // The asset doubles as the React key, so the overlays of one cell must have different assets.
  return centredIcon(overlay.asset, overlay.scale * size, { dx: 0, dy: 0 }, 1, overlay.asset);
}

const noOffset: Offset = { dx: 0, dy: 0 };
const borderColour = cssColor(mapBorderColor);

function cellView(plan: CellPlan, size: number): ReactNode {
  switch (plan.kind) {
    case "empty":
      // There is no image, but the cell still goes through the fog wrapper so that its veil and
      // edges are drawn.
      return wrapMapCellFog(null, plan.style, plan.fog, size);
    case "wall": {
      // A half turn counts as two quarter turns: quarterTurns 1 with halfTurn gives 3, a rotation
      // of 270 degrees. Walls skip the fog wrapper and use the plan's own opacity.
      const turns = plan.quarterTurns + (plan.halfTurn ? 2 : 0);
      return (
        <div
          className="tile-map__wall"
          style={{ opacity: plan.opacity, transform: `rotate(${turns * 90}deg)` }}
        >
          {tileImage(plan.asset, size)}
        </div>
      );
    }
    case "tile":
      // Borders, overlays, dots and the player's icon come after the fog wrapper, not inside it,
      // so the cell's fog does not fade them. A dot carries its own opacity instead.
      return (
        <>
          {wrapMapCellFog(tileImage(plan.asset, size), plan.style, plan.fog, size)}
          {plan.borders.map((piece) => (
            <div
              key={`${piece.left},${piece.top},${piece.width}`}
              className="tile-map__layer"
              style={{ ...piece, background: borderColour }}
            />
          ))}
          {plan.overlays.map((overlay) => overlayIcon(overlay, size))}
          {plan.dots.map((dot, index) =>
            mapPlayerIcon(dot.marker, dot.offset, dot.opacity, size, `player-${index}`),
          )}
          {plan.playerIcon && centredIcon(playerIconAsset, iconScale * size, noOffset, 1, "player")}
        </>
      );
  }
}

/**
 * The mini-map: a window of at most 9 by 15 cells around the player, drawn from the merged stats as they
 * are now. It takes no touches, so the output under it scrolls as usual.
 */
export function buildTileCommandMap(s: TileMapHost, lines: readonly string[], mapType?: string): ReactNode {
  const inputs = prepareTileMap(s, lines, mapType);
  if (inputs === undefined) return null;
  const { r0, r1, c0, c1 } = tileMapWindow(inputs.rows, inputs.width, inputs.player);
  const size = mapCellSize;
  const rows: ReactNode[] = [];
  for (let row = r0; row < r1; row++) {
    const cells: ReactNode[] = [];
    for (let col = c0; col < c1; col++) {
      const glyph = inputs.grid[row]?.[col];
      // Rows may be shorter than the window is wide; positions past a row's end get no cell, and
      // buildCell is not called for them.
      if (glyph === undefined) continue;
      // Keys are grid positions, not positions in the window, so React can keep the elements of
      // cells that stay in view when the window moves with the player.
      cells.push(
        <div key={col} className="tile-map__cell" style={{ width: size, height: size }}>
          {cellView(buildCell(inputs, glyph, row, col), size)}
        </div>,
      );
    }
    rows.push(
      <div key={row} className="tile-map__row">
        {cells}
      </div>,
    );
  }
  return (
    <div className="tile-map" data-testid="tile-map" data-map-type={inputs.mapType}>
      {rows}
    </div>
  );
}
