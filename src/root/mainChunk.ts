// The main screens and the root's code for what they ask of it (the menu's, Home's and links'
// rule, and its actions on the main stack): none of it is wanted before the first screen is up,
// and kept in one module it makes one chunk.
export { MainScreens } from './MainScreens';
export { runMainAction, showMainAction } from './mainActions';
export { navAction } from './navAction';
