export { createWebNavigation, type WebNavigation } from './createWebNavigation';
export { createWebSplash } from './splash';
