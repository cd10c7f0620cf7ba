// The Marbeto mark, drawn by scripts/logo.mjs at the sizes it is shown at, for screens of one to three
// pixels per layout unit; the browser fetches only the one that fits the screen.

const TAMANOS = [
  ['/assets/logo-64.png', 64],
  ['/assets/logo-96.png', 96],
  ['/assets/logo-128.png', 128],
  // The install icon is the same drawing at this size.
  ['/assets/icono-192.png', 192],
  ['/assets/logo-288.png', 288],
] as const;

const SRCSET = TAMANOS.map(([archivo, ancho]) => `${archivo} ${ancho}w`).join(', ');

/** The mark, `lado` layout units square; decorative, so it has no text of its own. */
export function Logo({ lado, className }: { lado: number; className?: string }) {
  return (
    <img
      className={className}
      src={TAMANOS[0][0]}
      srcSet={SRCSET}
      sizes={`${lado}px`}
      width={lado}
      height={lado}
      alt=""
    />
  );
}
