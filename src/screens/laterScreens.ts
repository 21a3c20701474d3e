// What the first cards do not need, as one chunk: split into several, the bundler would put the
// code they share (the icon font's loader among it) in a chunk that loads with the first screen.
export { ChooserDialog, FailedChooser } from './chooser/ChooserDialog';
export { MenuPanel } from './home/MenuPanel';
export { showInfoAlert } from './matches/InfoAlert';
