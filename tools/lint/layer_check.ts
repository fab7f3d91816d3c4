import { posix } from "node:path";
import { parseSync } from "vite";

export interface LayerTable {
  /** Folders of src/, lowest layer first: a folder may import every folder of the layers below its own. */
  readonly layers: readonly (readonly string[])[];
  /** Within one layer, the folders each folder builds on; these edges must not run in a circle. */
  readonly sameLayer: Readonly<Record<string, readonly string[]>>;
  /** Folders that may import any other, such as test support. */
  readonly importsAnything: readonly string[];
  /** What the tests of a folder may import besides what the folder may and `importsAnything`. */
  readonly tests: Readonly<Record<string, readonly string[]>>;
}

/** A module of the tree, by its path from the repository root, and what it imports as written. */
export interface ModuleImports {
  readonly path: string;
  readonly specifiers: readonly string[];
}

/** Every module a file names: imports (type imports too), re-exports and dynamic imports. */
export function importSpecifiers(path: string, source: string): string[] {
  const { module, errors } = parseSync(path, source);
  if (errors.length > 0) throw new Error(`${path}: ${errors[0]?.message}`);
  const dynamic = module.dynamicImports.flatMap(({ moduleRequest }) => {
    const literal = /^(["'])(.*)\1$/.exec(source.slice(moduleRequest.start, moduleRequest.end));
    return literal?.[2] === undefined ? [] : [literal[2]];
  });
  return [
    ...module.staticImports.map((declaration) => declaration.moduleRequest.value),
    ...module.staticExports.flatMap((declaration) =>
      declaration.entries.flatMap((entry) => (entry.moduleRequest ? [entry.moduleRequest.value] : [])),
    ),
    ...dynamic,
  ];
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

/** The folder below src/ a path lies in; outside src/, the first folder of its path. */
function folderOf(path: string): string {
  const steps = path.split("/");
  if (steps[0] !== "src") return steps[0] ?? "";
  return steps.length > 2 ? (steps[1] ?? "") : "";
}

interface Edge {
  readonly from: string;
  readonly to: string;
  readonly path: string;
  readonly specifier: string;
}

function edgesOf(modules: readonly ModuleImports[]): Edge[] {
  return modules.flatMap(({ path, specifiers }) =>
    specifiers
      .filter((specifier) => specifier.startsWith("."))
      .map((specifier) => ({
        from: folderOf(path),
        to: folderOf(posix.normalize(posix.join(posix.dirname(path), specifier))),
        path,
        specifier,
      }))
      .filter((edge) => edge.from !== edge.to),
  );
}

function layerIndex(table: LayerTable): Map<string, number> {
  return new Map(table.layers.flatMap((folders, index) => folders.map((folder) => [folder, index] as const)));
}

function mayImport(table: LayerTable, rank: Map<string, number>, from: string, to: string): boolean {
  const below = (rank.get(to) ?? Number.POSITIVE_INFINITY) < (rank.get(from) ?? Number.NEGATIVE_INFINITY);
  return below || table.importsAnything.includes(from) || (table.sameLayer[from] ?? []).includes(to);
}

const named = (rank: Map<string, number>, folder: string) => (rank.has(folder) ? `layer ${folder}` : folder);

function wrongImports(
  modules: readonly ModuleImports[],
  table: LayerTable,
  rank: Map<string, number>,
): string[] {
  const unknown = modules
    .filter(({ path }) => !rank.has(folderOf(path)) && !table.importsAnything.includes(folderOf(path)))
    .map(({ path }) => `${path}: lies in no folder of the layer table`);
  const wrong = edgesOf(modules).flatMap(({ from, to, path, specifier }) => {
    if (!rank.has(from) && !table.importsAnything.includes(from)) return [];
    if (mayImport(table, rank, from, to)) return [];
    if (!isTest(path)) {
      return [`${path}: imports ${specifier} (${named(rank, from)} may not import ${named(rank, to)})`];
    }
    if ([...table.importsAnything, ...(table.tests[from] ?? [])].includes(to)) return [];
    return [
      `${path}: imports ${specifier} (tests of ${named(rank, from)} may not import ${named(rank, to)})`,
    ];
  });
  return [...unknown, ...wrong];
}

/** A shortest circle through each of these edges that lies on one; each circle once, from its first node by name. */
function circlesThrough(
  edges: readonly (readonly [string, string])[],
  next: (node: string) => readonly string[],
): string[][] {
  const found = new Map<string, string[]>();
  for (const [from, to] of edges) {
    const back = shortestPath(to, from, next);
    if (back === undefined) continue;
    const ring = [from, ...back.slice(0, -1)];
    const first = ring.indexOf([...ring].sort()[0] ?? from);
    const circle = [...ring.slice(first), ...ring.slice(0, first)];
    found.set(circle.join(" "), [...circle, circle[0] ?? from]);
  }
  return [...found.keys()].sort().map((key) => found.get(key) ?? []);
}

function shortestPath(
  from: string,
  to: string,
  next: (node: string) => readonly string[],
): string[] | undefined {
  const cameFrom = new Map<string, string>([[from, ""]]);
  const queue = [from];
  for (let node = queue.shift(); node !== undefined; node = queue.shift()) {
    if (node === to) {
      const path = [node];
      for (let step = cameFrom.get(node); step; step = cameFrom.get(step)) path.unshift(step);
      return path;
    }
    for (const target of next(node)) {
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return undefined;
}

/** Every circle between folders runs through an import the table forbids: one circle for each such pair. */
function folderCycles(
  modules: readonly ModuleImports[],
  table: LayerTable,
  rank: Map<string, number>,
): string[] {
  const edges = edgesOf(modules.filter(({ path }) => !isTest(path)));
  const targets = (folder: string) => [
    ...new Set(edges.filter(({ from }) => from === folder).map(({ to }) => to)),
  ];
  const wrong = edges
    .filter(({ from, to }) => !mayImport(table, rank, from, to))
    .map(({ from, to }) => [from, to] as const);
  return circlesThrough(wrong, targets).map((circle) => {
    const steps = circle.slice(1).map((to, index) => {
      const from = circle[index];
      const example = edges.find((edge) => edge.from === from && edge.to === to);
      return `\n  ${from} → ${to}: ${example?.path} imports ${example?.specifier}`;
    });
    return `import cycle between folders: ${circle.join(" → ")}${steps.join("")}`;
  });
}

function tableProblems(table: LayerTable, rank: Map<string, number>): string[] {
  const outside = Object.entries(table.sameLayer).flatMap(([from, targets]) =>
    targets
      .filter((to) => !rank.has(to) || rank.get(to) !== rank.get(from))
      .map((to) => `layer table: ${from} builds on ${to}, which is not in its layer`),
  );
  const edges = Object.entries(table.sameLayer).flatMap(([from, targets]) =>
    targets.map((to) => [from, to] as const),
  );
  const circular = circlesThrough(edges, (folder) => table.sameLayer[folder] ?? []).map(
    (circle) => `layer table: folders build on each other in a circle: ${circle.join(" → ")}`,
  );
  return [...outside, ...circular];
}

/** Each import the table forbids, each cycle between folders, and each fault of the table itself. */
export function layerProblems(modules: readonly ModuleImports[], table: LayerTable): string[] {
  const rank = layerIndex(table);
  return [
    ...tableProblems(table, rank),
    ...wrongImports(modules, table, rank),
    ...folderCycles(modules, table, rank),
  ];
}
