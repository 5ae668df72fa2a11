/**
 * The page takes the splash's colour from its first frame (index.html) until the app has drawn
 * itself; from then on it is the screens' white (controls.css).
 */
export function markPageDrawn(): void {
  document.documentElement.classList.add('crm-drawn');
}
