export { createDomNavigation } from './createDomNavigation';
export { createDomSplash } from './splash';
