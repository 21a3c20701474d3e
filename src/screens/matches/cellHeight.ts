// Apart from the cell's component, so that the web page's own script can count the cards a window
// shows without the component's code.
export const CELL_HEIGHT = 200;
