export { DynamicPage } from '@/view/dynamic/dynamicPage';
