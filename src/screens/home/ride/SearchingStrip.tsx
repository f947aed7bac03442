/** The thin strip that sweeps back and forth while a driver is being looked for. */
export function SearchingStrip() {
  return (
    <div class="ride-strip" role="progressbar" aria-label="Looking for driver">
      <span class="ride-strip-bar" />
    </div>
  );
}
