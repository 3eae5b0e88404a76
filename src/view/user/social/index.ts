export { BlacklistPage } from './blacklist';
export { FansPage } from './fansPage';
export { FollowPage } from './followPage';
export { LookmePagePage } from './lookmePage';
