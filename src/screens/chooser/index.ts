// What other screens use of the stream chooser.
export { openChooser, type ChooserHost } from './openChooser';
