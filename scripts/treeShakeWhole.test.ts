/** The tree-shaking step repeated until the graph settles (metro/treeShakeWhole.js). */
import { shakenWhole } from '../metro/treeShakeWhole';

interface FakeModule {
  dependencies: Map<string, string>;
}

/** A chain a -> b -> c -> d whose step, like Expo's, drops only the last module of the chain. */
function chain(names: string[]) {
  const dependencies = new Map<string, FakeModule>(
    names.map((name, i) => [
      name,
      { dependencies: new Map(i + 1 < names.length ? [[names[i + 1]!, names[i + 1]!]] : []) },
    ]),
  );
  return { dependencies };
}

const dropLast = jest.fn(
  async (_entry: unknown, _pre: unknown, graph: ReturnType<typeof chain>, _options: unknown) => {
    const names = [...graph.dependencies.keys()];
    if (names.length <= 1) return;
    const last = names[names.length - 1]!;
    graph.dependencies.delete(last);
    graph.dependencies.get(names[names.length - 2]!)!.dependencies.delete(last);
  },
);

beforeEach(() => dropLast.mockClear());

test.each([
  ['a shaking export: until nothing more drops out', { usedExports: true }, 4, ['a']],
  ['a shaking export, capped', { usedExports: true }, 2, ['a', 'b']],
  ['the dev server: as it is', { usedExports: false }, 8, ['a', 'b', 'c', 'd']],
])('%s', async (_, serializerOptions, maxPasses, left) => {
  const graph = chain(['a', 'b', 'c', 'd']);
  const serializer = jest.fn(async () => 'bundle');
  const serialize = shakenWhole(serializer, dropLast, maxPasses);
  await expect(serialize('a', [], graph, { serializerOptions })).resolves.toBe('bundle');
  expect([...graph.dependencies.keys()]).toEqual(left);
  // the serializer still gets the graph, and the passes stop once one changes nothing
  expect(serializer).toHaveBeenCalledWith('a', [], graph, { serializerOptions });
  expect(dropLast).toHaveBeenCalledTimes(
    serializerOptions.usedExports ? Math.min(maxPasses, 4) : 0,
  );
});
