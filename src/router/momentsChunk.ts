/** The moments tab, a moment's page and comments, the composer, the report form, my moments. */
export { DynamicDetail } from '@/view/dynamic/detail/dynamicDetail';
export { ReleaseCommentPage } from '@/view/dynamic/detail/releaseCommentPage';
export { MyDynamicPage } from '@/view/dynamic/myDynamicPage';
export { ReleaseDynamic } from '@/view/dynamic/release/releaseDynamic';
export { SelectRequirementPage } from '@/view/dynamic/release/selectRequirementPage';
export { ReportPage } from '@/view/dynamic/reportPage';
export { DynamicPage } from '@/view/tabs/dynamicPage';
