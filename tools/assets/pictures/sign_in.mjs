// The pictures of the demo sign-in's invented accounts: two round portraits of fans.

/** A fan: head, hair, shoulders and a striped scarf on a round background. */
function portrait({ background, skin, hair, hairPath, shirt, scarf, scarfStripe }) {
  // Later shapes paint over earlier ones, so the order matters: the stripes follow the scarf, and
  // hair, eyes and mouth follow the face, which would otherwise cover them. The clip circle
  // touches all four sides of the 96-unit square, so only the corners stay transparent.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs>
    <clipPath id="round"><circle cx="48" cy="48" r="48"/></clipPath>
  </defs>
  <g clip-path="url(#round)">
    <rect width="96" height="96" fill="${background}"/>
    <circle cx="78" cy="16" r="26" fill="#ffffff" opacity="0.12"/>
    <path d="M14 96c2-20 16-31 34-31s32 11 34 31z" fill="${shirt}"/>
    <path d="M36 66h24l-2 10H38z" fill="${skin}" opacity="0.9"/>
    <path d="M28 70c6 6 13 9 20 9s14-3 20-9l4 8c-7 6-15 9-24 9s-17-3-24-9z" fill="${scarf}"/>
    <path d="M33 75l5-5 4 3-5 6zM46 79l1-7h4l1 7zM59 79l-5-6 4-3 5 5z" fill="${scarfStripe}"/>
    <ellipse cx="48" cy="45" rx="16" ry="19" fill="${skin}"/>
    <path d="${hairPath}" fill="${hair}"/>
    <circle cx="42" cy="46" r="1.9" fill="#2b2b2b"/>
    <circle cx="54" cy="46" r="1.9" fill="#2b2b2b"/>
    <path d="M42 54c3.5 3 8.5 3 12 0" fill="none" stroke="#8a3b2a" stroke-width="2" stroke-linecap="round"/>
    <path d="M36.5 50.5l3 1.6M59.5 50.5l-3 1.6" stroke="#e0505a" stroke-width="2.4" stroke-linecap="round" opacity="0.75"/>
  </g>
</svg>`;
}

export default async function draw({ svg }) {
  // The hair path shares the portrait's 96-unit grid, where the face spans x 32 to 64. This one
  // has its tips at x 30 and 66, y 47, level with the eyes, so it frames the face on both sides.
  svg(
    'assets/images/demo_avatar_lena.svg',
    portrait({
      background: '#26a69a',
      skin: '#f3c9a8',
      hair: '#7a4a24',
      hairPath: 'M30 47c-2-17 7-27 18-27s21 9 18 27c-2-8-6-13-10-15-6 4-15 6-24 6 0 3-1 6-2 9z',
      shirt: '#ffffff',
      scarf: '#3949ab',
      scarfStripe: '#ffd54f',
    }),
  );
  // Shorter hair: the tips stop at y 41, above the eyes.
  svg(
    'assets/images/demo_avatar_fan.svg',
    portrait({
      background: '#ff8f00',
      skin: '#b9794f',
      hair: '#1f1f1f',
      hairPath: 'M31 41c0-12 8-19 17-19s17 7 17 19c-5-4-11-6-17-6s-12 2-17 6z',
      shirt: '#c62828',
      scarf: '#ffffff',
      scarfStripe: '#c62828',
    }),
  );
}
