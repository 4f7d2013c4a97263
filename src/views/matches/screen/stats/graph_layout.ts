/** Height of the momentum card's box. */
export const GRAPH_BOX_HEIGHT = 140;
/** Room above and below the bars for the goal markers. */
export const GRAPH_AXIS_ROOM = 36;
/** Space between a marker and the bars. */
export const GRAPH_MARKER_SPACE = 8;
export const GRAPH_MARKER_SIZE = 16;
export const GRAPH_PLOT_TOP = GRAPH_AXIS_ROOM;
export const GRAPH_PLOT_BOTTOM = GRAPH_BOX_HEIGHT - GRAPH_AXIS_ROOM;
/** Changes of the bars play out over this time, at an even pace. */
export const GRAPH_ANIMATION_MS = 150;

/** The four bands behind the graph, top to bottom: the home side's two, then the away side's. */
export const GRAPH_BANDS: readonly { top: number; color: string }[] = [
  { top: 20, color: 'rgba(102, 187, 106, 0.2)' },
  { top: 45, color: 'rgba(67, 160, 71, 0.2)' },
  { top: 70, color: 'rgba(30, 136, 229, 0.2)' },
  { top: 95, color: 'rgba(66, 165, 245, 0.2)' },
];
export const GRAPH_BAND_HEIGHT = 25;
export const GRAPH_BAND_RADIUS = 5;
export const GRAPH_LOGO_SIZE = 12;
export const GRAPH_HOME_LOGO_TOP = 38;
export const GRAPH_AWAY_LOGO_TOP = 89;
