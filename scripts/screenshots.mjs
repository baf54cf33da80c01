// The install dialog's pictures of the app, named once for the web manifest (vite.config.ts) and for the script
// that takes them (make-assets.mjs): each is the app's own screen at `viewport` CSS px, taken at `scale` device
// pixels per CSS px, so its file is `width` by `height` pixels.

const SCALE = 2;

/**
 * A phone held upright, and held sideways.
 * @type {{ file: string, viewport: { width: number, height: number }, form_factor: 'narrow' | 'wide', label: string }[]}
 */
const SHOTS = [
  {
    file: 'narrow.png',
    viewport: { width: 390, height: 844 },
    form_factor: 'narrow',
    label: "A report for a name and a birthdate, with the birth number's description open",
  },
  {
    file: 'wide.png',
    viewport: { width: 844, height: 390 },
    form_factor: 'wide',
    label: 'The number for today with its cycle description',
  },
];

export const SCREENSHOTS = SHOTS.map((shot) => ({
  ...shot,
  scale: SCALE,
  width: shot.viewport.width * SCALE,
  height: shot.viewport.height * SCALE,
}));
