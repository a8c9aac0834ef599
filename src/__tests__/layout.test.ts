// The source tree imports one way: no circles, and no folder reaches up to a higher layer.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
const LAYERS: Record<string, number> = {
  ui: 0,
  core: 0,
  i18n: 0,
  phone: 1,
  protection: 2,
  onboarding: 2,
  app: 3,
};
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
const isTestCode = (file: string) =>
  /\.test\.tsx?$/.test(file) || file.startsWith('__tests__/') || file.startsWith('testing/');

function sourceFiles(dir = SRC): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [path.relative(SRC, full)] : [];
  });
}

function resolve(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = specifier.slice(2);
  else if (specifier.startsWith('.')) base = path.join(path.dirname(from), specifier);
  else return null;
  for (const ext of ['', ...EXTENSIONS]) {
    const candidate = base + ext;
    if (fs.existsSync(path.join(SRC, candidate)) && fs.statSync(path.join(SRC, candidate)).isFile())
      return candidate;
  }
  throw new Error(`${from}: cannot resolve ${specifier}`);
}

/** Every in-tree import of every non-test file, type-only ones included. */
function importGraph() {
  const graph = new Map<string, string[]>();
  const files = sourceFiles().filter((file) => !isTestCode(file));
  for (const file of files) {
    const text = fs.readFileSync(path.join(SRC, file), 'utf8');
    const specifiers = [
      ...text.matchAll(/(?:^|\n)\s*(?:import|export)[^'";]*?from\s*'([^']+)'/g),
      ...text.matchAll(/(?:^|\n)\s*import\s*'([^']+)'/g),
      ...text.matchAll(/\b(?:import|require)\(\s*'([^']+)'\s*\)/g),
    ].map((match) => match[1]);
    graph.set(
      file,
      specifiers.map((s) => resolve(file, s)).filter((target): target is string => !!target),
    );
  }
  return graph;
}

const layerOf = (file: string) => LAYERS[file.split('/')[0]];

describe('the import graph', () => {
  const graph = importGraph();

  it('has no circles', () => {
    // Tarjan's strongly connected components: any component of more than one file is a circle.
    const index = new Map<string, number>();
    const low = new Map<string, number>();
    const stack: string[] = [];
    const onStack = new Set<string>();
    const circles: string[][] = [];
    let counter = 0;
    const visit = (node: string) => {
      index.set(node, counter);
      low.set(node, counter++);
      stack.push(node);
      onStack.add(node);
      for (const next of graph.get(node) ?? []) {
        if (!index.has(next)) {
          visit(next);
          low.set(node, Math.min(low.get(node)!, low.get(next)!));
        } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
      if (low.get(node) === index.get(node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        if (component.length > 1 || graph.get(node)?.includes(node)) circles.push(component.sort());
      }
    };
    for (const node of graph.keys()) if (!index.has(node)) visit(node);
    expect(circles).toEqual([]);
  });

  it('never imports from a higher layer', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((target) => layerOf(target) > layerOf(file))
        .map((target) => `${file} -> ${target}`),
    );
    expect(upward).toEqual([]);
  });

  it('lets route files export only their screen and the names the router reads', () => {
    const ROUTER_NAMES = new Set(['default', 'ErrorBoundary', 'unstable_settings']);
    const helpers = [...graph.keys()]
      .filter((file) => file.startsWith('app/'))
      .flatMap((file) => {
        const text = fs.readFileSync(path.join(SRC, file), 'utf8');
        const names = [
          ...[
            ...text.matchAll(
              /^export\s+(?:async\s+)?(?:function|const|let|class|type|interface)\s+(\w+)/gm,
            ),
          ].map((m) => m[1]),
          ...[...text.matchAll(/^export\s*(?:type\s*)?\{([^}]*)\}/gm)].flatMap((m) =>
            m[1].split(',').map((name) =>
              name
                .trim()
                .split(/\s+as\s+/)
                .pop()!,
            ),
          ),
        ];
        return names
          .filter((name) => name && !ROUTER_NAMES.has(name))
          .map((name) => `${file}: ${name}`);
      });
    expect(helpers).toEqual([]);
  });

  it('knows the layer of every folder', () => {
    expect([...graph.keys()].filter((file) => layerOf(file) === undefined)).toEqual([]);
  });
});
