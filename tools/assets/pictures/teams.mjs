// Pictures of the teams and statistics screens: the penalty-spot mark over the scorers' penalties
// column. It is drawn in one colour and shown as a mask, so the screen gives it the theme's hint colour.

const penalty = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="M2.5 3.5h19v9h-1.9V5.4H4.4v7.1H2.5Z" fill="#000"/>
  <path d="M8.2 5.4v7.1M12 5.4v7.1M15.8 5.4v7.1M4.4 8.8h15.2" stroke="#000" stroke-width="0.8" stroke-opacity="0.45" fill="none"/>
  <path d="M1 13.2h22" stroke="#000" stroke-width="1.1" stroke-linecap="round"/>
  <ellipse cx="12" cy="22.4" rx="3.6" ry="0.9" fill="#000" fill-opacity="0.35"/>
  <circle cx="12" cy="18.4" r="3.7" fill="#000"/>
  <path d="M12 16.4l1.9 1.4-.7 2.2h-2.4l-.7-2.2Z" fill="#fff"/>
</svg>`;

export default async function draw({ svg }) {
  svg('assets/icons/svg/penalty.svg', penalty);
}
