// What other screens use of the stream chooser.
export { openChooser, type ChooserContent, type ChooserHost } from './openChooser';
