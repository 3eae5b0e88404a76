import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { type PendingPage, type RootStackParamList, type RouteName } from './params';

/**
 * How a route parameter travels through a browser address. Everything in an address is text, so
 * each parameter that may reach one is declared here and read back as its declared type; a value
 * that does not read is dropped (the page then sees it missing, never as another value).
 * - `int`: a whole number ("0" → 0);
 * - `real`: a finite number ("30.25" → 30.25);
 * - `text`: kept as it is;
 * - `nullableText`: a text, or null when absent (an empty photo slot);
 * - `list`: a list, written as JSON text;
 * - `memory`: never written into the address; after a reload the page finds it missing.
 */
export type ParamKind = 'int' | 'real' | 'text' | 'nullableText' | 'list' | 'memory';

const wizard = {
  phone: 'int',
  sex: 'int',
  avatar: 'text',
  photo1: 'nullableText',
  photo2: 'nullableText',
  photo3: 'nullableText',
  nickName: 'text',
  wechatNo: 'text',
  resultId: 'text',
} as const satisfies Record<string, ParamKind>;

export const PARAM_KINDS: Partial<Record<RouteName, Record<string, ParamKind>>> = {
  SelectSexPage: { phone: 'int' },
  SettingsImagePage: { phone: 'int', sex: 'int' },
  '/PerfectDataPage': { phone: 'int', sex: 'int' },
  '/SetNickNamePage': wizard,
  SetWechatNumberPage: wizard,
  '/PerfectGirlDataPage': wizard,
  PerfectGirlLastDataPage: {
    ...wizard,
    age: 'int',
    profession: 'nullableText',
    locationCode: 'nullableText',
    locationName: 'text',
    weight: 'text',
    height: 'text',
    labels: 'list',
  },
  SetHeightPage: { resultId: 'text' },
  SetWeightPage: { resultId: 'text' },
  SelectLabelPage: { resultId: 'text' },
  '/ReleaseDynamic': { resultId: 'text' },
  SelectRequirementPage: { resultId: 'text' },
  CityPage: { resultId: 'text', latitude: 'text', longitude: 'text' },
  CityChildrenPage: { resultId: 'text', children: 'memory' },
  SplashScreen: { next: 'memory' },
  SearchPeoplePage: { lat: 'real', lon: 'real' },
  PersonalHomePage: { id: 'text' },
  MyDynamicPage: {},
  BalancePage: {},
  WithdrawListPage: {},
  RechargePage: {},
  MemberCenterPage: {},
  MemberDialog: { resultId: 'text', userId: 'text', options: 'memory' },
  MemberDialogEnd: { resultId: 'text', code: 'int', text: 'text' },
  Conversion: { conversationID: 'text', title: 'text' },
  HisAlbumPage: { id: 'text' },
  PhotoViewUserGalleryScreen: { items: 'memory', initialIndex: 'int', userId: 'text' },
  ReportPage: { id: 'text', resultId: 'text' },
  DynamicDetail: { id: 'text', resultId: 'text' },
  ReleaseCommentPage: { dynamicId: 'text', resultId: 'text' },
  MyAlbumPage: {},
  FollowPage: {},
  FansPage: {},
  LookmePagePage: {},
  BlacklistPage: {},
  MyAlbumSettingPage: { albumMode: 'int' },
  RealPersonPage: { resultId: 'text' },
};

function readParam(kind: ParamKind, value: unknown): unknown {
  switch (kind) {
    case 'int':
      if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
      return typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : undefined;
    case 'real':
      if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
      return typeof value === 'string' && /^-?\d{1,3}(\.\d{1,15})?$/.test(value)
        ? Number(value)
        : undefined;
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'nullableText':
      return typeof value === 'string' && value !== '' ? value : null;
    case 'list':
      if (typeof value !== 'string') return Array.isArray(value) ? value : undefined;
      try {
        const parsed: unknown = JSON.parse(value);
        return Array.isArray(parsed) ? parsed : undefined;
      } catch {
        return undefined;
      }
    case 'memory':
      return typeof value === 'string' ? undefined : value;
  }
}

/**
 * The parameters of `name` as its page expects them, from what an address gave: declared ones read
 * as their kind (unreadable ones left out), undeclared ones dropped; a page that declares none gets
 * them as they came.
 */
export function parseRouteParams(
  name: string,
  raw: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined {
  const kinds = PARAM_KINDS[name as RouteName];
  // A page that declares nothing reads its own texts (the photo pager).
  if (kinds === undefined) return raw;
  const params: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(kinds)) {
    const value = readParam(kind, raw?.[key]);
    if (value !== undefined) params[key] = value;
  }
  return Object.keys(params).length > 0 ? params : undefined;
}

/** The parameters as they go into an address: memory ones left out, lists as JSON, no nulls. */
export function addressParams(
  name: string,
  params: Record<string, unknown> | undefined,
): Record<string, string | number | boolean> | undefined {
  if (params === undefined) return undefined;
  const kinds = PARAM_KINDS[name as RouteName] ?? {};
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    const kind = kinds[key];
    if (kind === 'memory' || value === null || value === undefined) continue;
    if (kind === 'list' || typeof value === 'object') {
      if (kind !== 'list') continue;
      out[key] = JSON.stringify(value);
    } else if (
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean'
    ) {
      out[key] = value;
    }
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/** Pages a visitor may open by address without the start-up: the sign-in pages and public pages. */
export const PUBLIC_PAGES: ReadonlySet<RouteName> = new Set<RouteName>([
  'SplashScreen',
  '/LoginTypePage',
  '/LoginPage',
  '/CodeLoginPage',
  '/RegisterPage',
  'AgreementPage',
  'PolicyPage',
  'CommonProblemPage',
  'CityPage',
  'CityChildrenPage',
  'PhotoViewGalleryScreen',
]);

type State = PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: State };

function mapRoutes(state: State, map: (route: AnyRoute) => AnyRoute): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route as AnyRoute);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, map) } : mapped;
    }),
  } as State;
}

/**
 * A state from a browser address. Parameters are read as their declared types. A page that needs
 * the start-up (every page but the public ones) opens the splash screen instead, which runs the
 * start-up and its sign-in decision and then goes on to the page.
 */
export function getStateFromPath(
  path: string,
  options?: Parameters<typeof stateFromPath>[1],
): State | undefined {
  const state = stateFromPath(path, options);
  if (state === undefined) return undefined;
  const parsed = mapRoutes(state, (route) => ({
    ...route,
    params: parseRouteParams(route.name, route.params as Record<string, unknown> | undefined),
  }));
  const top = parsed.routes[parsed.routes.length - 1] as AnyRoute | undefined;
  if (top === undefined || PUBLIC_PAGES.has(top.name as RouteName)) return parsed;
  const next: PendingPage = {
    name: top.name as RouteName,
    ...(top.params ? { params: top.params as Record<string, unknown> } : {}),
  };
  return { routes: [{ name: 'SplashScreen', params: { next } }] } as State;
}

/**
 * Dialogs over a page that hand their result to the page beneath. Their address is the page's:
 * after a reload the opener comes back and the dialog does not, since a dialog without its opener
 * could act (charge diamonds) with nobody to take its result.
 */
const OPENER_DIALOGS: ReadonlySet<string> = new Set<RouteName>(['MemberDialog', 'MemberDialogEnd']);

function withoutOpenerDialogs(state: State): State {
  let end = state.routes.length;
  while (end > 1 && OPENER_DIALOGS.has(state.routes[end - 1]!.name)) end -= 1;
  if (end === state.routes.length) return state;
  return { ...state, routes: state.routes.slice(0, end), index: end - 1 } as State;
}

export function getPathFromState(
  state: Parameters<typeof pathFromState>[0],
  options?: Parameters<typeof pathFromState>[1],
): string {
  const cleaned = mapRoutes(withoutOpenerDialogs(state as State), (route) => ({
    ...route,
    params: addressParams(route.name, route.params as Record<string, unknown> | undefined),
  }));
  return pathFromState(cleaned as Parameters<typeof pathFromState>[0], options);
}

/** A browser path for every page: the route name without its leading slash. */
export function linkingFor(names: readonly RouteName[]): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(
        names.map((name) => [name, name === 'SplashScreen' ? '' : name.replace(/^\//, '')]),
      ) as Record<RouteName, string>,
    },
    getStateFromPath,
    getPathFromState,
  };
}
