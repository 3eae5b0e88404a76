import { type PendingPage, type RouteName } from '@/router/params';

/** The wizard's pages: open to a visitor who holds the proof of a newly verified number. */
const WIZARD_PAGES: ReadonlySet<RouteName> = new Set<RouteName>([
  'SelectSexPage',
  'SettingsImagePage',
  '/SetNickNamePage',
  '/PerfectDataPage',
  '/PerfectGirlDataPage',
  'PerfectGirlLastDataPage',
  'SetWechatNumberPage',
  'SetHeightPage',
  'SetWeightPage',
  'SelectLabelPage',
]);

/** Signed-in choosers that hand their value to the page that opened them. */
const OPENER_OF: Partial<Record<RouteName, RouteName>> = {
  SelectRequirementPage: '/ReleaseDynamic',
};

export interface StartFacts {
  /** A sign-in token is stored. */
  signedIn: boolean;
  /** The number of a live registration proof on this device, or null. */
  provenPhone: number | null;
}

/**
 * The pages the splash screen leaves behind, bottom first: the sign-in choice or the frame, and
 * the page a browser address pointed at on top when the visitor may see it. A wizard page comes
 * back above the sex choice, so that its back arrow works; a wizard page that was only a chooser
 * (its opener gone with the reload) starts the wizard again at the sex choice.
 */
export function startRoutes(facts: StartFacts, next?: PendingPage): PendingPage[] {
  if (facts.signedIn) {
    if (next === undefined || next.name === 'Bootstrap') return [{ name: 'Bootstrap' }];
    // a chooser whose opener went with the reload comes back as its opener, started afresh
    const opener = OPENER_OF[next.name];
    if (opener !== undefined) return [{ name: 'Bootstrap' }, { name: opener }];
    return [{ name: 'Bootstrap' }, next];
  }
  const base: PendingPage = { name: '/LoginTypePage' };
  if (next === undefined || !WIZARD_PAGES.has(next.name) || facts.provenPhone === null) {
    return [base];
  }
  const phone = next.params?.phone;
  if (phone !== undefined && phone !== facts.provenPhone) return [base];
  const sexChoice: PendingPage = { name: 'SelectSexPage', params: { phone: facts.provenPhone } };
  if (next.name === 'SelectSexPage') return [base, sexChoice];
  if (phone === undefined) return [base, sexChoice];
  return [base, sexChoice, next];
}
