export { createDomNavigation, type DomNavigation } from './createDomNavigation';
export { createDomSplash } from './splash';
