/*
 * The few icons of the first screens, drawn here so that those screens need no icon set.
 */

/** A gear of eight teeth around a round hole, on a 24 × 24 grid. */
function gearPath(): string {
  const at = (deg: number, r: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  };
  const points: string[] = [];
  for (let k = 0; k < 8; k++) {
    const mid = k * 45;
    points.push(at(mid - 15, 7.6), at(mid - 9, 10.2), at(mid + 9, 10.2), at(mid + 15, 7.6));
  }
  const hole = 3.4;
  return `M${points.join('L')}Z M${12 - hole} 12a${hole} ${hole} 0 1 0 ${2 * hole} 0a${hole} ${hole} 0 1 0 ${-2 * hole} 0Z`;
}

const GEAR = gearPath();

export function SettingsIcon() {
  return (
    <svg className="crm-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fillRule="evenodd" d={GEAR} />
    </svg>
  );
}
