/** The public pages, opened signed in or out: the agreement, the policy, help, the city lists. */
export { AgreementPage } from '@/view/public/agreement';
export { CityChildrenPage } from '@/view/public/cityChildrenPage';
export { CityPage } from '@/view/public/cityPage';
export { CommonProblemPage } from '@/view/public/commonProblem';
export { PolicyPage } from '@/view/public/policy';
