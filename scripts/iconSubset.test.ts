import { usedGlyphs } from '../metro/icons/usedGlyphs';

const used: Record<string, string[]> = usedGlyphs();

test.each(Object.keys(used))(
  "the browser's %s subset holds every glyph the app names (else: node scripts/iconSubset.mjs)",
  (family) => {
    const subset = jest.requireActual<Record<string, number>>(`../metro/icons/${family}.json`);
    expect(used[family]!.filter((name) => !(name in subset))).toEqual([]);
  },
);
