// The views built on the gesture and animation libraries, gathered in one module that the web build
// fetches as one chunk (once the first screen is on screen). The bundler puts code that two on-demand
// chunks share into a chunk loaded at start; with every user of these libraries fetched through this
// module, they stay out of what the first screen waits for. Import them from here only, and only
// with import().
export { QVHomePager } from './QVHomePager';
export { QVHomeTaskListView } from './QVHomeTaskListView';
export { default as QVReanimatedSwipeable } from 'react-native-gesture-handler/ReanimatedSwipeable';
export { QVHomeEventPage } from './QVHomeEventPage';
