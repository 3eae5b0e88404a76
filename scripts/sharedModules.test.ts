import { placeSharedModules } from '../metro/sharedModules';

/** A module of the graph: its path and the paths it imports, statically or through import(). */
interface FakeModule {
  path: string;
  dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }>;
}

function graph(edges: Record<string, { uses?: string[]; imports?: string[] }>) {
  const modules = new Map<string, FakeModule>();
  for (const [path, { uses = [], imports = [] }] of Object.entries(edges)) {
    const dependencies: FakeModule['dependencies'] = new Map();
    for (const to of uses)
      dependencies.set(to, { absolutePath: to, data: { data: { asyncType: null } } });
    for (const to of imports) {
      dependencies.set(to, { absolutePath: to, data: { data: { asyncType: 'async' } } });
    }
    modules.set(path, { path, dependencies });
  }
  return modules;
}

/** A chunk as the serializer has it before placing shared modules: each holds all it reaches. */
function chunk(modules: Map<string, FakeModule>, entry: string, holds: string[], platform = 'web') {
  const of = (path: string) => modules.get(path)!;
  return {
    name: entry,
    entries: new Set([of(entry)]),
    deps: new Set([entry, ...holds].map(of)),
    isAsync: entry !== 'index',
    isEntry: entry === 'index',
    sealed: false,
    getPlatform: () => platform,
  };
}

const held = (c: ReturnType<typeof chunk>) => [...c.deps].map((m) => m.path).sort();

// index -> services -> { home -> { profile, chat }, signIn }
const modules = graph({
  index: { imports: ['services'] },
  services: { uses: ['http'], imports: ['home', 'signIn'] },
  http: {},
  home: { uses: ['list', 'card'], imports: ['profile', 'chat'] },
  list: {},
  card: {},
  profile: { uses: ['card', 'http', 'avatar'] },
  chat: { uses: ['list', 'avatar'] },
  avatar: {},
  signIn: { uses: ['http', 'card', 'form'] },
  form: {},
});

test('a chunk drops what a chunk always loaded before it holds and keeps what only siblings share', () => {
  const index = chunk(modules, 'index', []);
  const services = chunk(modules, 'services', ['http']);
  const home = chunk(modules, 'home', ['list', 'card']);
  const profile = chunk(modules, 'profile', ['card', 'http', 'avatar']);
  const chat = chunk(modules, 'chat', ['list', 'avatar']);
  const signIn = chunk(modules, 'signIn', ['http', 'card', 'form']);
  const expoStep = jest.fn();

  const common = placeSharedModules(
    index,
    new Set([index, services, home, profile, chat, signIn]),
    expoStep,
  );

  expect(common).toBeUndefined();
  expect(expoStep).not.toHaveBeenCalled();
  expect(held(services)).toEqual(['http', 'services']);
  expect(held(home)).toEqual(['card', 'home', 'list']);
  // the frame's chunk and the services are loaded before either area: only their own code
  // and what the two share with each other alone stays in each
  expect(held(profile)).toEqual(['avatar', 'profile']);
  expect(held(chat)).toEqual(['avatar', 'chat']);
  // reached from the services only: the frame's card is not loaded before it
  expect(held(signIn)).toEqual(['card', 'form', 'signIn']);
});

test('a chunk fetched from two places keeps what only one of them holds', () => {
  const twoWays = graph({
    index: { imports: ['a', 'b'] },
    a: { uses: ['shared'], imports: ['b'] },
    shared: {},
    b: { uses: ['shared'] },
  });
  const index = chunk(twoWays, 'index', []);
  const a = chunk(twoWays, 'a', ['shared']);
  const b = chunk(twoWays, 'b', ['shared']);

  placeSharedModules(index, new Set([index, a, b]), jest.fn());

  expect(held(b)).toEqual(['b', 'shared']);
});

test.each([
  ['a phone build', 'ios', false],
  ['a build with a worker', 'web', true],
])("%s keeps the serializer's own placement", (_, platform, sealed) => {
  const index = chunk(modules, 'index', [], platform);
  const services = chunk(modules, 'services', ['http'], platform);
  services.sealed = sealed;
  const expoStep = jest.fn(() => 'common');

  expect(placeSharedModules(index, new Set([index, services]), expoStep)).toBe('common');
  expect(held(services)).toEqual(['http', 'services']);
});
