/** Height of the momentum card's box (the sheet's `.graph-box` is as tall). */
export const GRAPH_BOX_HEIGHT = 140;
/** Room above and below the bars for the goal markers. */
export const GRAPH_AXIS_ROOM = 36;
/** Space between a marker and the bars. */
export const GRAPH_MARKER_SPACE = 8;
export const GRAPH_MARKER_SIZE = 16;
export const GRAPH_PLOT_TOP = GRAPH_AXIS_ROOM;
export const GRAPH_PLOT_BOTTOM = GRAPH_BOX_HEIGHT - GRAPH_AXIS_ROOM;

export const GRAPH_LOGO_SIZE = 12;
