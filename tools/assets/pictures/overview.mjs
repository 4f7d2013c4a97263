// The match overview's pictures: the play mark over a video's preview and the referee's whistle.

// A white play mark: a ring with a rounded triangle, drawn on a 48 grid.
const playVideo = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="21" fill="#000" fill-opacity="0.28"/>
  <circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/>
  <path d="M19.5 15.6c0-1.6 1.7-2.5 3-1.7l11.6 7.5c1.3.8 1.3 2.6 0 3.4l-11.6 7.5c-1.3.8-3-.1-3-1.7z" fill="#fff"/>
</svg>`;

// A referee's whistle seen from the side, in one colour (it is shown through a mask, so only its shape
// counts): the round chamber with its hole, the mouthpiece to the upper right, and the ring for the cord.
const whistle = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path fill="#000" fill-rule="evenodd" d="M9.5 8.2h11.3c.9 0 1.6.7 1.6 1.6v2.1c0 .9-.7 1.6-1.6 1.6h-3.6A7 7 0 1 1 9.5 8.2Zm0 3.2a3.9 3.9 0 1 0 0 7.8 3.9 3.9 0 0 0 0-7.8Z"/>
  <path fill="#000" d="M12.2 6.8V5.4c0-.6.5-1.1 1.1-1.1h1.6c.6 0 1.1.5 1.1 1.1v1.4Z"/>
  <path fill="none" stroke="#000" stroke-width="1.5" stroke-linecap="round" d="M5 10.2 2.6 6.4a1.8 1.8 0 0 1 3-1.9l2.1 3.4"/>
</svg>`;

export default async function draw({ svg }) {
  svg('assets/icons/svg/play_video.svg', playVideo);
  svg('assets/icons/svg/whistle.svg', whistle);
}
